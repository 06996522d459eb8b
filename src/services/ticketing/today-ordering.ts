import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';

/** How today at the cinema lists the day: one block per film, or every showing by start time. */
export type TodayOrdering = 'film' | 'orario';

/** Its own key: a screen's habit, not part of the configuration record the server merges into. */
const KEY = 'ordineOggi';

/** The ordering last chosen on today at the cinema; by film the first time, or when the stored value is unreadable. */
@Injectable({ providedIn: 'root' })
export class TodayOrderingStore {
  private readonly store = inject(KeyValueStore);

  async read(): Promise<TodayOrdering> {
    try {
      return (await this.store.get(KEY)) === JSON.stringify('orario') ? 'orario' : 'film';
    } catch (err) {
      console.log("Errore lettura dell'ordinamento", err);
      return 'film';
    }
  }

  async write(ordering: TodayOrdering): Promise<void> {
    try {
      await this.store.set(KEY, JSON.stringify(ordering));
    } catch (err) {
      console.log("Errore salvataggio dell'ordinamento", err);
    }
  }
}
