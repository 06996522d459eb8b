import { ContentStore } from './content-store';
import { ContentItem } from './envelope';
import { PagedContent } from './paged-content';

/** A content store read a page at a time: its paging shown under the names the screens know, read-only. */
export abstract class PagedStore<T extends ContentItem> extends ContentStore<T> {
  protected abstract readonly paging: PagedContent<T>;

  /** Every record read since the store started, or since the last clearing of its list. */
  get data(): readonly T[] {
    return this.paging.data;
  }

  get page(): number {
    return this.paging.page;
  }

  get pageDB(): number {
    return this.paging.pageDB;
  }

  get num_items(): number {
    return this.paging.size;
  }

  get(): readonly T[] {
    return this.paging.data;
  }
}
