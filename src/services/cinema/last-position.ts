import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../config/config.service';
import { isCoordinate } from '../places/posizione-preferita';
import { LatLng } from './cinema';

/**
 * The last position a cinema sync was made for, kept in the configuration record: the position
 * fallback and the cinema search both start from it.
 */
@Injectable({ providedIn: 'root' })
export class LastPosition {
  private readonly config = inject(ConfigService);

  read(): LatLng | null {
    const lat = this.config.get('last_lat');
    const lng = this.config.get('last_lng');
    return isCoordinate(lat) && isCoordinate(lng) ? { lat, lng } : null;
  }

  record(position: LatLng): void {
    this.config.updateConfig({ last_lat: position.lat, last_lng: position.lng });
    this.config.storeConfig();
  }
}
