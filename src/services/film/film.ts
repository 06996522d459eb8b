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
