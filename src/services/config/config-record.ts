/**
 * Every key of the configuration record that the app reads or writes, with the form it comes in.
 * Only the two addresses are sure: they always come from the deployment's settings. Every other value
 * may come from the stored record of an earlier run or from the server's handshake answer, so it is
 * typed `unknown` and checked where it is read, once, by its reader (`installationId()`, say).
 */
export interface ConfigRecord {
  /** Content base address. */
  readonly url: string;
  /** Ticketing base address. */
  readonly url_ticketing: string;
  /** Server application name, set to `brivola` before each handshake: text. */
  readonly appname: unknown;

  // From the handshake answer.
  /** The installation's id the server assigned: text (a number from some servers). */
  readonly uuid?: unknown;
  /** Home's title: text. */
  readonly post_title?: unknown;
  /** The push service's application id: text. */
  readonly app_onesignal_app_id?: unknown;
  /** The push service's sender number: text or number. */
  readonly app_google_project_number?: unknown;
  /** The analytics tracker id: text or number. */
  readonly app_google_ua?: unknown;
  /** First path segment of the public film and article addresses, and of deep links: text. */
  readonly app_appname?: unknown;
  /** The search distance for cinemas, in kilometres: number or its decimal text. */
  readonly app_distance?: unknown;

  // Set as the app runs.
  /** Article categories: the categories answer's `items` (each with `id` and `name`), `{}` until fetched. */
  readonly categories?: unknown;
  /** Last server page of films fetched: number. */
  readonly page_films?: unknown;
  /** Last server page of articles fetched: number. */
  readonly page_article?: unknown;
  /** The user's preferred position: a `PosizionePreferita` record. */
  readonly posizionePreferita?: unknown;
  /** Favourite marks of cinemas: a list of `FavouriteEntry`. */
  readonly favoritecinemas?: unknown;
  /** Latitude of the last position a cinema sync used: number. */
  readonly last_lat?: unknown;
  /** Longitude of the last position a cinema sync used: number. */
  readonly last_lng?: unknown;
  /** When each kind of content last synced well, "YYYY-MM-DD HH:mm:ss" in local time: text. */
  readonly synced_films?: unknown;
  readonly synced_articoli?: unknown;
  readonly synced_cinema?: unknown;
  readonly synced_promozioni?: unknown;
}

export type ConfigKey = keyof ConfigRecord;

/** What a merge takes: some keys of the record, or a whole record from outside, any other key included. */
export type ConfigValues = Readonly<Record<string, unknown>>;
