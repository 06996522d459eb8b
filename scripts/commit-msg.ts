/**
 * The house form of a commit message: a subject of at most 72 characters, a blank line, then a body that says why,
 * wrapped at 72. Run by `.githooks/commit-msg`, which `npm ci` installs through `prepare`.
 */
import { readFileSync } from 'node:fs';

const WIDTH = 72;
const SCISSORS = /^# -+ >8 -+$/;

/** The message as git will store it: comment lines and everything below the scissors line dropped. */
function storedLines(text: string): string[] {
  const lines: string[] = [];
  for (const line of text.replace(/\r\n?/g, '\n').split('\n')) {
    if (SCISSORS.test(line)) break;
    if (!line.startsWith('#')) lines.push(line.trimEnd());
  }
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  while (lines.length > 0 && lines[0] === '') lines.shift();
  return lines;
}

export function commitMessageProblems(text: string): string[] {
  const [subject = '', separator, ...body] = storedLines(text);
  const problems: string[] = [];
  if (subject === '') return ['the message is empty'];
  if (subject.length > WIDTH) problems.push(`the subject has ${subject.length} characters; at most ${WIDTH}`);
  if (/[.:]$/.test(subject)) problems.push('the subject ends with a full stop or a colon');
  // Merges that git words itself carry their why in the branch they bring.
  if (/^Merge (branch|remote-tracking branch|pull request) /.test(subject) && separator === undefined) return problems;
  if (separator !== undefined && separator !== '') {
    problems.push('the second line must be blank');
  } else if (body.every((line) => line === '')) {
    problems.push('there is no body: after a blank line, say why the change is made');
  }
  // A long address or path cannot be wrapped, so only lines with a space count.
  const wide = body.filter((line) => line.length > WIDTH && line.includes(' '));
  if (wide.length > 0) problems.push(`${wide.length} body line(s) longer than ${WIDTH} characters`);
  return problems;
}

const file = process.argv[2];
if (file) {
  const problems = commitMessageProblems(readFileSync(file, 'utf8'));
  if (problems.length > 0) {
    console.error(`Commit message refused:\n${problems.map((p) => `- ${p}`).join('\n')}`);
    process.exit(1);
  }
}
