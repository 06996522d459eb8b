import { ContentId } from '../sync/content-id';

/** A row of `films`: the server's keys as fields; these are the ones the app reads. */
export interface Film {
  id: ContentId;
  title?: string;
  dataUscita?: string;
  action?: string;
  thumbnail_src?: string;
  durataOre?: number | string;
  durataMinuti?: number | string;
  tramaweb?: string;
  videoGalleryData?: { content?: string }[];
  [key: string]: unknown;
}

/** A film looked up by id: its rows (one, or none), and whether the server was asked and answered when it was not stored. */
export interface FilmLookup {
  readonly rows: Film[];
  /** False only when the film was not stored and the server could not be asked (network, error status, refusal). */
  readonly answered: boolean;
}
