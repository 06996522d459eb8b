import { CalendarFile, CalendarFileContent } from '../calendar-file';
import { ShareOutcome, SharedText, SystemShare } from '../system-share';

/** Keeps every file it is handed; set `works` false to make the hand-over fail. */
export class FakeCalendarFile extends CalendarFile {
  readonly saved: CalendarFileContent[] = [];
  works = true;

  async save(file: CalendarFileContent): Promise<boolean> {
    if (!this.works) return false;
    this.saved.push(file);
    return true;
  }
}

/** Records every share and ends it with `outcome`. */
export class FakeSystemShare extends SystemShare {
  readonly shared: SharedText[] = [];
  outcome: ShareOutcome = 'shared';

  async share(shared: SharedText): Promise<ShareOutcome> {
    this.shared.push(shared);
    return this.outcome;
  }
}
