import { ContentId } from '../sync/content-id';

/** A row of `cinema`; the store's list carries id, title, distance, indirizzo, comune and `preferred`. */
export interface Cinema {
  id: ContentId;
  title?: string;
  /** Kilometres from the position of the last sync that returned the cinema. */
  distance?: number | string;
  indirizzo?: string;
  comune?: string;
  sito?: string;
  telefono?: string | number;
  lat?: number | string;
  lng?: number | string;
  pages?: { title?: string; content?: string; button_text?: string }[];
  /** Not a column: set from the favourites on every row of the store's list. */
  preferred?: boolean;
  [key: string]: unknown;
}

/** A favourite mark; removing a favourite sets `v` false, the entry stays. */
export interface FavouriteEntry {
  id: ContentId;
  v: boolean;
}

/** Numbers from the device; numeric text from the geocoder or the configuration. */
export interface LatLng {
  lat: number | string;
  lng: number | string;
}
