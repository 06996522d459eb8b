import { Injectable, InjectionToken, inject } from '@angular/core';
import { isRecord } from '../../shared/is-record';
import { JsonHttp } from '../http/json-http.service';
import { normalise } from './place-name';

export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface PlaceFound {
  readonly comune: string;
  /** Province name, as in the data file of places. */
  readonly provincia: string;
  /** Province code, two capital letters. */
  readonly code: string;
}

/** `assets/gazetteer.json`: per province its municipalities as [name, latitude, longitude]. */
export interface Gazetteer {
  readonly province: readonly GazetteerProvince[];
}

export interface GazetteerProvince {
  readonly code: string;
  readonly nome: string;
  readonly comuni: readonly GazetteerEntry[];
}

export type GazetteerEntry = readonly [nome: string, lat: number, lng: number];

export const GAZETTEER_URL = new InjectionToken<string>('GAZETTEER_URL', {
  factory: () => 'assets/gazetteer.json',
});

/** Beyond this a point is off the map (abroad, at sea) rather than in the nearest municipality. */
const MAX_REVERSE_KM = 30;
const KM_PER_DEGREE = 111.2;

interface Place {
  readonly nome: string;
  readonly lat: number;
  readonly lng: number;
  readonly province: GazetteerProvince;
}

interface Index {
  /** Normalised province name, code or either half of a bilingual name -> normalised municipality name -> place. */
  readonly byProvince: ReadonlyMap<string, ReadonlyMap<string, Place>>;
  readonly places: readonly Place[];
}

/**
 * Forward and reverse geocoding of Italian municipalities on the gazetteer bundled with the app, the
 * same on every platform: no network geocoder, so a chosen municipality always gets its own point,
 * also offline. The gazetteer is read once per run.
 */
@Injectable({ providedIn: 'root' })
export class Geocoder {
  private readonly http = inject(JsonHttp);
  private readonly url = inject(GAZETTEER_URL);
  private index: Promise<Index> | null = null;

  /** The municipality's point; rejects when the province holds no municipality of that name. */
  async forward(comune: string, provincia: string): Promise<GeoPoint> {
    const place = (await this.load()).byProvince.get(normalise(provincia))?.get(normalise(comune));
    if (!place) throw new Error(`Comune non trovato: ${comune} - ${provincia}`);
    return { latitude: place.lat, longitude: place.lng };
  }

  /** The municipality nearest to the point, or null when the point is not near any. */
  async reverse(lat: number, lng: number): Promise<PlaceFound | null> {
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
    const { places } = await this.load();
    // Equirectangular distance: exact enough at the scale of neighbouring municipalities.
    const cos = Math.cos((lat * Math.PI) / 180);
    let best: Place | null = null;
    let bestSq = Infinity;
    for (const place of places) {
      const dLat = place.lat - lat;
      const dLng = (place.lng - lng) * cos;
      const sq = dLat * dLat + dLng * dLng;
      if (sq < bestSq) {
        bestSq = sq;
        best = place;
      }
    }
    if (!best || Math.sqrt(bestSq) * KM_PER_DEGREE > MAX_REVERSE_KM) return null;
    return { comune: best.nome, provincia: best.province.nome, code: best.province.code };
  }

  /** Read once; a failed read is not kept, so the next call tries again. */
  private load(): Promise<Index> {
    this.index ??= this.read().catch((err: unknown) => {
      this.index = null;
      throw err;
    });
    return this.index;
  }

  private async read(): Promise<Index> {
    const result = await this.http.get(this.url);
    if (!result.ok) throw new Error(`Gazetteer non disponibile: ${result.error}`);
    return buildIndex(result.body);
  }
}

function buildIndex(body: unknown): Index {
  const list = isRecord(body) && Array.isArray(body['province']) ? (body['province'] as unknown[]) : null;
  if (!list) throw new Error('Gazetteer non valido');
  const byProvince = new Map<string, Map<string, Place>>();
  const places: Place[] = [];
  for (const item of list) {
    if (!isProvince(item)) continue;
    const comuni = new Map<string, Place>();
    for (const entry of item.comuni) {
      if (!isEntry(entry)) continue;
      const place = { nome: entry[0], lat: entry[1], lng: entry[2], province: item };
      comuni.set(normalise(place.nome), place);
      places.push(place);
    }
    for (const key of [item.code, item.nome, ...item.nome.split('/')]) byProvince.set(normalise(key), comuni);
  }
  return { byProvince, places };
}

function isProvince(value: unknown): value is GazetteerProvince {
  return (
    isRecord(value) &&
    typeof value['code'] === 'string' &&
    typeof value['nome'] === 'string' &&
    Array.isArray(value['comuni'])
  );
}

function isEntry(value: unknown): value is GazetteerEntry {
  return Array.isArray(value) && typeof value[0] === 'string' && Number.isFinite(value[1]) && Number.isFinite(value[2]);
}
