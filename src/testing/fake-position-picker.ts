import { PositionPicker } from '../services/places/position-picker';
import type { PosizionePreferita } from '../services/places/posizione-preferita';

/** Stands for the preferred-position modal: records each opening and answers with `chosen`. */
export class FakePositionPicker extends PositionPicker {
  readonly opened: boolean[] = [];
  chosen: PosizionePreferita | null = null;

  async pick(startup: boolean): Promise<PosizionePreferita | null> {
    this.opened.push(startup);
    return this.chosen;
  }
}
