/*
 * Checks a showing's two actions against fakes of the calendar file and the system share, whose
 * results the tests set beforehand. Most tests call the component's methods directly, then compare
 * what the fakes recorded and what `told` finds in the document's alerts and toasts. The last one
 * holds a share open with a gate, to see that the component refuses further actions meanwhile and
 * accepts them again afterwards.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../app/ionic-providers';
import { CalendarFile } from '../../platform/calendar-file';
import { ShareOutcome, SystemShare } from '../../platform/system-share';
import { FakeCalendarFile, FakeSystemShare } from '../../platform/testing/share-fakes';
import { SharedShowing } from '../../services/ticketing/shared-showing';
import { Gate } from '../../testing/gate';
import { waitFor } from '../../testing/wait-for';
import { CALENDAR_FAILED, SHARE_FAILED, ShowingActionsComponent } from './showing-actions.component';

/**
 * The date and time are plain text, which the share line turns into words: `2023-10-05` and
 * `21:30` become "gio 05 ottobre alle 21.30".
 */
const SHOWING: SharedShowing = {
  film: { id: 7, title: 'La luna di Torino' },
  cinema: { id: 101, title: 'Cinema Lux', indirizzo: 'Via Po 3', comune: 'Torino' },
  day: '2023-10-05',
  time: '21:30',
  link: 'https://biglietti.example/lux/1',
};

/** What the user was told: the alert's message, or the toast's. */
const told = () => [
  ...[...document.querySelectorAll('ion-alert')].map((a) => `alert: ${a.querySelector('.alert-message')?.textContent}`),
  ...[...document.querySelectorAll('ion-toast')].map((t) => `toast: ${(t as HTMLIonToastElement).message}`),
];

describe('ShowingActionsComponent', () => {
  let calendar: FakeCalendarFile;
  let share: FakeSystemShare;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    calendar = new FakeCalendarFile();
    share = new FakeSystemShare();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonic({}),
        { provide: CalendarFile, useValue: calendar },
        { provide: SystemShare, useValue: share },
      ],
    });
  });
  afterEach(() => {
    // Alerts and toasts sit outside the fixture; one left over would be counted by `told` in the
    // next test.
    document.querySelectorAll('ion-alert, ion-toast').forEach((overlay) => overlay.remove());
    vi.restoreAllMocks();
  });

  async function render(showing: SharedShowing = SHOWING) {
    const fixture = TestBed.createComponent(ShowingActionsComponent);
    fixture.componentRef.setInput('showing', showing);
    await fixture.whenStable();
    return fixture;
  }

  // Only two of the four outcomes say something: a finished share needs no message, and a
  // cancelled one was the user's own choice.
  it.each<[ShareOutcome, string[]]>([
    ['shared', []],
    ['cancelled', []],
    ['copied', ['alert: Copiato negli appunti']],
    ['failed', [`toast: ${SHARE_FAILED}`]],
  ])('a share that ends %s tells the user %j', async (outcome, expected) => {
    share.outcome = outcome;
    await (await render()).componentInstance.share();
    await waitFor(() => expect(told()).toEqual(expected));
    // The same line serves as title and text, while the link travels apart in `url`.
    expect(share.shared).toEqual([
      {
        title: 'La luna di Torino – Cinema Lux, gio 05 ottobre alle 21.30',
        text: 'La luna di Torino – Cinema Lux, gio 05 ottobre alle 21.30',
        url: 'https://biglietti.example/lux/1',
      },
    ]);
  });

  // A refused file gives the toast and leaves nothing in `saved`.
  it.each<[string, boolean, number, string[]]>([
    ['handed over: nothing to say', true, 1, []],
    ['refused by the system: the user is told', false, 0, [`toast: ${CALENDAR_FAILED}`]],
  ])('the calendar file %s', async (_case, works, saved, expected) => {
    calendar.works = works;
    await (await render()).componentInstance.addToCalendar();
    await waitFor(() => expect(told()).toEqual(expected));
    expect(calendar.saved).toHaveLength(saved);
  });

  it('a second tap while the share sheet is open starts nothing, and the buttons come back after', async () => {
    const gate = new Gate();
    // Bound before `share.share` is replaced, so the replacement can still call the fake's own
    // method, with its `this`, once the gate opens.
    const sheet = share.share.bind(share);
    share.share = async (shared) => {
      await gate.opened;
      return sheet(shared);
    };
    const fixture = await render();
    const host = fixture.nativeElement as HTMLElement;
    const disabled = () => [...host.querySelectorAll('ion-button')].map((b) => b.disabled);
    // Not awaited: this promise cannot settle until the gate opens further down.
    const first = fixture.componentInstance.share();
    await fixture.whenStable();
    expect(disabled()).toEqual([true, true]);
    // Both calls return at once because the component is busy. Had this share gone through, it
    // would wait at the closed gate and the test would never reach `gate.open()`.
    await fixture.componentInstance.share();
    await fixture.componentInstance.addToCalendar();
    gate.open();
    await first;
    await fixture.whenStable();
    // One share and no calendar file: the refused taps were dropped, not queued for later.
    expect(share.shared).toHaveLength(1);
    expect(calendar.saved).toHaveLength(0);
    expect(disabled()).toEqual([false, false]);
  });
});
