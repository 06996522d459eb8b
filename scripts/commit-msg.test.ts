/*
 * Feeds whole messages to commitMessageProblems and checks the list of problems it returns.
 * Accepted messages must give an empty list; refused ones must include the expected text.
 */
import { describe, expect, it } from 'vitest';
import { commitMessageProblems } from './commit-msg';

/**
 * One line of 60 characters, so it adds no width problem of its own to the cases that use it.
 */
const why = 'The list lost its place on every reload, so keep the offset.';

describe('commit message form', () => {
  it.each([
    ['subject and body', `Keep the list offset across reloads\n\n${why}\n`],
    [
      'git comments and the scissors part are not counted',
      `Keep the offset\n\n${why}\n# Please enter\n# ------------------------ >8 ------------------------\n${'x '.repeat(60)}`,
    ],
    ['a long address in the body', `Link the report\n\n${why}\nhttps://example.org/${'a'.repeat(90)}\n`],
    ['a merge that git worded', "Merge branch 'feature'\n"],
    ['windows line ends', `Keep the offset\r\n\r\n${why}\r\n`],
  ])('accepts %s', (_, message) => {
    // The 120 characters below the scissors line contain spaces and would be refused if counted;
    // the long address has no space, so its width is ignored.
    expect(commitMessageProblems(message)).toEqual([]);
  });

  it.each([
    ['an empty message', '# only a comment\n', 'the message is empty'],
    ['a subject over 72 characters', `${'x'.repeat(73)}\n\n${why}`, 'the subject has 73 characters; at most 72'],
    ['a subject ending with a full stop', `Keep the offset.\n\n${why}`, 'the subject ends with a full stop or a colon'],
    ['no body', 'Keep the offset\n', 'there is no body: after a blank line, say why the change is made'],
    ['a body glued to the subject', `Keep the offset\n${why}`, 'the second line must be blank'],
    [
      'a body line over 72 characters',
      `Keep the offset\n\n${'word '.repeat(16)}`,
      '1 body line(s) longer than 72 characters',
    ],
  ])('refuses %s', (_, message, problem) => {
    // Only the named problem is looked for, so a message may break other rules too. The wide body
    // line is 80 characters, 79 once its trailing space is trimmed, still over 72.
    expect(commitMessageProblems(message)).toContain(problem);
  });
});
