import { Injectable, inject } from '@angular/core';
import { PositionProvider } from '../../platform/position-provider';
import { ConfigService } from '../config/config.service';
import { PositionPicker } from '../places/position-picker';
import { Coordinates, readPosizione } from '../places/posizione-preferita';
import { LatLng } from './cinema';
import { LastPosition } from './last-position';
import { PositionAlerts } from './position-alerts';

export const NO_FIX_ALERT =
  'Non sono riuscito a trovare la tua posizione. Visualizzo i dati della posizione preferita.';
export const NO_POSITION_ALERT =
  "La posizione non è stata trovata o non è stata abilitata. Per poter usare l'applicazione, imposta manualmente la tua posizione preferita.";

const WINDOW_MINUTES = 15;
const FIX_TIMEOUT_MS = 3000;

/**
 * The position for a cinema sync: one device fix at most every 15 minutes (measured from the
 * previous call), then the preferred position, then the last one used, and last the start-up modal.
 */
@Injectable({ providedIn: 'root' })
export class UserPosition {
  private readonly config = inject(ConfigService);
  private readonly last = inject(LastPosition);
  private readonly device = inject(PositionProvider);
  private readonly alerts = inject(PositionAlerts);
  private readonly picker = inject(PositionPicker);
  /** Milliseconds of the previous call; never stored, so the window starts again with every run. */
  private previousCall: number | null = null;

  /** Set by a sync for a position that failed: its cinemas are not known, so the window must not hold it back. */
  private syncFailed = false;

  /**
   * A position, or null when none is needed now (or none could be had at all). After a failed sync
   * the last position used comes back at once, or a new fix when there is none.
   */
  async forCinema(): Promise<LatLng | null> {
    if (this.fixDue()) return (await this.deviceFix()) ?? this.fallback();
    if (!this.syncFailed) return null;
    return this.last.read() ?? (await this.deviceFix()) ?? this.fallback();
  }

  /**
   * A position had without a word to the user, for a screen that needs cinemas none has synced yet:
   * a device fix when the position may already be read (within the same window), else the preferred
   * position, else the last one used; null when there is none. No alert, no modal.
   */
  async quietly(): Promise<LatLng | null> {
    const fix = (await this.device.permitted()) && this.fixDue() ? await this.deviceFix() : null;
    return fix ?? this.storedPosition();
  }

  /** How the latest sync for a position ended; one refused because another was running says nothing. */
  syncEnded(succeeded: boolean): void {
    this.syncFailed = !succeeded;
  }

  /** Every call that may ask the device starts the window again, whatever follows. */
  private fixDue(): boolean {
    const now = Date.now();
    const minutes = Math.abs(now - (this.previousCall ?? now)) / 60_000;
    this.previousCall = now;
    return minutes > WINDOW_MINUTES || minutes === 0;
  }

  private async deviceFix(): Promise<LatLng | null> {
    try {
      const fix = await this.device.current({ enableHighAccuracy: true, timeoutMs: FIX_TIMEOUT_MS });
      return { lat: fix.lat, lng: fix.lng };
    } catch (err) {
      console.log('Posizione del dispositivo non disponibile', err);
      return null;
    }
  }

  /** The preferred position, else the last one used. */
  private storedPosition(): LatLng | null {
    const preferred = readPosizione(this.config.get('posizionePreferita')).coordinates;
    return preferred ? latLng(preferred) : this.last.read();
  }

  private async fallback(): Promise<LatLng | null> {
    await this.alerts.show(NO_FIX_ALERT);
    const stored = this.storedPosition();
    if (stored) return stored;
    await this.alerts.show(NO_POSITION_ALERT);
    try {
      const chosen = await this.picker.pick(true);
      return chosen?.coordinates ? latLng(chosen.coordinates) : null;
    } catch (err) {
      console.log('Errore scelta posizione preferita', err);
      return null;
    }
  }
}

function latLng(point: Coordinates): LatLng {
  return { lat: point.latitude, lng: point.longitude };
}
