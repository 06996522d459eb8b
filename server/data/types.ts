import type { Day } from './dates';

/** A trailer entry: `content` is the video's address. */
export interface VideoEntry {
  readonly content: string;
  readonly title: string;
}

/** The film record as the content interface sends it; the keys become the app's columns. */
export interface FilmRecord {
  readonly id: number;
  title: string;
  readonly dataUscita: Day;
  action: 'INSERTED' | 'UPDATED' | 'DELETED';
  readonly thumbnail_src: string;
  readonly durataOre: number | string;
  readonly durataMinuti: number | string;
  readonly genereFilmData: string[] | string;
  readonly regiaData: string[] | string;
  readonly attoriData: string[] | string;
  readonly titoloOriginale: string;
  readonly nazionalita: string[] | string;
  readonly annoDiProduzione: number | string;
  readonly sceneggiaturaData: string[] | string;
  readonly fotografiaData: string[] | string;
  readonly musicheData: string[] | string;
  readonly montaggioData: string[] | string;
  readonly produzioneData: string[] | string;
  readonly distribuzioneData: string[] | string;
  tramaweb: string;
  readonly videoGalleryData: VideoEntry[];
  readonly permalink: string;
  readonly updated: string;
  /** Only on a few films, so the app has to widen its table mid-sync. */
  premi?: string[];
}

export interface CinemaPage {
  readonly title: string;
  readonly content: string;
  readonly button_text: string;
}

/** A cinema as sent, without `distance`, which depends on the position asked for. */
export interface CinemaRecord {
  readonly id: number;
  readonly title: string;
  readonly indirizzo: string;
  readonly comune: string;
  readonly provincia: string;
  readonly cap: string;
  readonly telefono: string;
  readonly sito: string;
  readonly email: string;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly logo: string;
  readonly sale: number;
  readonly pages: CinemaPage[] | null;
}

/** A cinema with the data the server keeps to itself. */
export interface DemoCinema {
  readonly record: CinemaRecord;
  /** Where it really is, also when the record hides its coordinates. */
  readonly latitude: number;
  readonly longitude: number;
  /** Whether it sells tickets online: its showings carry booking links. */
  readonly ticketing: boolean;
}

export interface ArticleRecord {
  readonly id: number;
  readonly title: string;
  readonly post_title: string;
  readonly permalink: string;
  readonly updated: string;
  readonly featured_image: string;
  readonly category: string;
  readonly category_id: number;
  readonly author_name: string;
  readonly content: string;
  readonly films: number[];
}

export interface PromotionRecord {
  readonly id: number;
  readonly title: string;
  readonly post_title: string;
  readonly content: string;
  readonly featured_image: string;
  readonly data_inizio: Day;
  readonly data_fine: Day;
  /** Ids as texts; a general promotion has "" or "NULL" here, or no key at all. */
  readonly cinema?: string[] | string;
  readonly category: string;
  readonly updated: string;
}

export interface Category {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
}

export interface Showing {
  readonly id: number;
  readonly cinemaId: number;
  readonly filmId: number;
  /** The programme day: a show at 00:30 belongs to the evening before. */
  readonly data: Day;
  readonly ora: string;
  readonly is3d: 0 | 1;
  readonly link?: string;
}
