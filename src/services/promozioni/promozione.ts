import { ContentId } from '../sync/content-id';

/** A row of `promozioni`. A general promotion has `cinema` absent, empty or "NULL". */
export interface Promozione {
  id: ContentId;
  title?: string;
  content?: string;
  featured_image?: string;
  data_inizio?: string;
  data_fine?: string;
  /** Cinema ids as strings. */
  cinema?: string[] | string | null;
  category?: string;
  updated?: string;
  post_title?: string;
  [key: string]: unknown;
}
