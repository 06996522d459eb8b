import { ContentId } from '../sync/content-id';

/** A row of `articoli`; list reads carry only id, title, permalink, updated, featured_image and category. */
export interface Articolo {
  id: ContentId;
  title?: string;
  post_title?: string;
  permalink?: string;
  updated?: string;
  featured_image?: string;
  category?: string;
  category_id?: number | string;
  author_name?: string;
  content?: string;
  films?: ContentId[];
  [key: string]: unknown;
}
