/*
 * Checks both share implementations by replacing navigator.share and the clipboard, then comparing
 * the outcome, what the sheet was given and what was copied. The native class goes through its
 * plugin, which in these tests ends in navigator.share as well, so one kind of stub serves both.
 */
import { Injector } from '@angular/core';
import { Clipboard } from './clipboard';
import { NativeSystemShare, ShareOutcome, SharedText, SystemShare, WebSystemShare } from './system-share';
import { FakeClipboard } from './testing/fakes';

const WITH_LINK: SharedText = {
  title: 'Notte – Lux',
  text: 'Notte – Lux, gio 05 ottobre alle 21.30',
  url: 'https://x.example/1',
};
/**
 * A null url must leave the key out of the share data and the second line out of the copied
 * message.
 */
const NO_LINK: SharedText = { ...WITH_LINK, url: null };

/**
 * How the stubbed sheet answers: resolving means shared, rejecting means closed or refused, and
 * undefined means there is no sheet at all.
 */
type Sheet = ((data: ShareData) => Promise<void>) | undefined;

describe('WebSystemShare', () => {
  let clipboard: FakeClipboard;
  let sheet: ReturnType<typeof vi.fn> | undefined;

  // Builds a new sheet and clipboard on each call and leaves them in the outer variables, where
  // the test inspects them afterwards. The sheet has to be in place before share runs, because
  // navigator.share is looked up at that moment.
  function share(shared: SharedText, answer: Sheet): Promise<ShareOutcome> {
    sheet = answer ? vi.fn(answer) : undefined;
    // Configurable, so that the next call and the cleanup can define the property again.
    Object.defineProperty(navigator, 'share', { value: sheet, configurable: true });
    clipboard = new FakeClipboard();
    const injector = Injector.create({
      providers: [
        { provide: Clipboard, useValue: clipboard },
        { provide: WebSystemShare, useClass: WebSystemShare },
      ],
    });
    return injector.get(WebSystemShare).share(shared);
  }

  afterEach(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));

  // Each row holds the case name, the text shared, the sheet's answer, the outcome, the data the
  // sheet received (null when there is none) and the texts copied. An AbortError ends the share
  // with nothing copied, while a NotAllowedError goes on to the clipboard.
  it.each<[string, SharedText, Sheet, ShareOutcome, ShareData | null, string[]]>([
    [
      'the share sheet takes the text and the link',
      WITH_LINK,
      async () => undefined,
      'shared',
      { title: WITH_LINK.title, text: WITH_LINK.text, url: WITH_LINK.url! },
      [],
    ],
    [
      'without a link the sheet gets no address',
      NO_LINK,
      async () => undefined,
      'shared',
      { title: NO_LINK.title, text: NO_LINK.text },
      [],
    ],
    [
      'the user closes the sheet: nothing else happens',
      WITH_LINK,
      async () => Promise.reject(new DOMException('closed', 'AbortError')),
      'cancelled',
      { title: WITH_LINK.title, text: WITH_LINK.text, url: WITH_LINK.url! },
      [],
    ],
    [
      'the sheet refuses: the clipboard serves',
      WITH_LINK,
      async () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      'copied',
      { title: WITH_LINK.title, text: WITH_LINK.text, url: WITH_LINK.url! },
      [`${WITH_LINK.text}\nhttps://x.example/1`],
    ],
    [
      'no share sheet: the line and the link are copied',
      WITH_LINK,
      undefined,
      'copied',
      null,
      [`${WITH_LINK.text}\nhttps://x.example/1`],
    ],
    ['no share sheet and no link: the line alone', NO_LINK, undefined, 'copied', null, [NO_LINK.text]],
  ])('%s', async (_case, shared, answer, outcome, sent, copied) => {
    expect(await share(shared, answer)).toBe(outcome);
    expect(sheet?.mock.calls[0]?.[0] ?? null).toEqual(sent);
    expect(clipboard.copied).toEqual(copied);
  });

  it('fails when neither the sheet nor the clipboard works', async () => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    const failing = new FakeClipboard();
    // Makes the copy reject, which is turned into the outcome 'failed' instead of an exception for
    // the caller.
    failing.failure = new Error('denied');
    const injector = Injector.create({
      providers: [
        { provide: Clipboard, useValue: failing },
        { provide: WebSystemShare, useClass: WebSystemShare },
      ],
    });
    expect(await injector.get(WebSystemShare).share(NO_LINK)).toBe('failed');
  });
});

describe('NativeSystemShare, through the share plugin', () => {
  afterEach(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));

  // The boolean tells whether the clipboard works. A cancel arrives here as a plain Error with a
  // message, not as a DOMException, so it is recognised differently than on the web. In the last
  // row the text is still listed as copied: the fake records the attempt even when it fails.
  it.each<[string, Sheet, boolean, ShareOutcome, string[]]>([
    ['the sheet takes the line and the link', async () => undefined, true, 'shared', []],
    [
      'the user closes the sheet: nothing else happens',
      async () => Promise.reject(new Error('Share canceled')),
      true,
      'cancelled',
      [],
    ],
    [
      'the plugin cannot share: the clipboard serves',
      undefined,
      true,
      'copied',
      [`${WITH_LINK.text}\nhttps://x.example/1`],
    ],
    [
      'neither the plugin nor the clipboard works',
      undefined,
      false,
      'failed',
      [`${WITH_LINK.text}\nhttps://x.example/1`],
    ],
  ])('%s', async (_case, answer, copies, outcome, copied) => {
    const sheet = answer ? vi.fn(answer) : undefined;
    Object.defineProperty(navigator, 'share', { value: sheet, configurable: true });
    const clipboard = new FakeClipboard();
    if (!copies) clipboard.failure = new Error('denied');
    const injector = Injector.create({
      providers: [
        { provide: Clipboard, useValue: clipboard },
        { provide: SystemShare, useClass: NativeSystemShare },
      ],
    });
    expect(await injector.get(SystemShare).share(WITH_LINK)).toBe(outcome);
    // The dialogTitle handed to the plugin is not part of what reaches the sheet. Without a sheet
    // there is no call to check.
    if (sheet) expect(sheet).toHaveBeenCalledWith({ title: WITH_LINK.title, text: WITH_LINK.text, url: WITH_LINK.url });
    expect(clipboard.copied).toEqual(copied);
  });
});
