/*
 * Flips a cinema's favourite mark, then announces the result. The store is changed first, because
 * the state it returns selects both the toast text and the analytics action. The toast runs on its
 * own, so the caller gets the new state synchronously and a failed toast does not undo the mark.
 */
import { Injectable, inject } from '@angular/core';
import { AnalyticsAction, AnalyticsCategory } from '../../services/analytics/analytics-names';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { Cinema } from '../../services/cinema/cinema';
import { CinemaService } from '../../services/cinema/cinema.service';
import { TOASTS } from '../../shared/overlay-controllers';
import { textOf } from './cinema-text';

export const ADDED_TOAST = 'Cinema aggiunto ai preferiti';
export const REMOVED_TOAST = 'Cinema rimosso dai preferiti';
const TOAST_MS = 1000;

/** A cinema made or unmade a favourite, as both cinema screens do it: store, toast, event. */
@Injectable({ providedIn: 'root' })
export class CinemaFavourite {
  private readonly cinemas = inject(CinemaService);
  private readonly toasts = inject(TOASTS);
  private readonly analytics = inject(AnalyticsService);

  /** The new state: true when the cinema is now a favourite. */
  toggle(cinema: Cinema): boolean {
    const preferred = this.cinemas.togglePreferred(cinema.id);
    // Deliberately not awaited; the method catches its own failures, so no rejection is left
    // unhandled.
    void this.tell(preferred ? ADDED_TOAST : REMOVED_TOAST);
    // A missing or non-text title becomes '', which keeps "undefined" out of the event.
    const title = textOf(cinema.title);
    const action = preferred ? AnalyticsAction.preferito(title) : AnalyticsAction.toltoPreferito(title);
    this.analytics.action(AnalyticsCategory.cinema, action, title, cinema.id);
    return preferred;
  }

  private async tell(message: string): Promise<void> {
    // Covers obtaining the controller as well as creating and presenting the toast.
    try {
      const toast = await (await this.toasts()).create({ message, duration: TOAST_MS, position: 'bottom' });
      await toast.present();
    } catch (err) {
      console.log(message, err);
    }
  }
}
