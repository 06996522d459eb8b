import info from '../../assets/info.json';

export interface Organizzazione {
  readonly nome: string;
  /** A picture among the app's assets. */
  readonly logo: string;
  readonly sito: string;
}

/** The texts of the two information screens; the publisher edits `assets/info.json`. */
export interface InfoData {
  readonly sviluppatore: Organizzazione & { readonly email: string };
  readonly grafica: readonly string[];
  readonly sviluppo: readonly string[];
  readonly partner: readonly Organizzazione[];
  readonly progetto: {
    readonly introduzione: string;
    readonly domanda: string;
    readonly contenuti: string;
    readonly schede: string;
    readonly motto: string;
  };
}

// Bundled rather than fetched: the screens are fixed texts that must show offline, at once,
// and an edit that breaks this shape fails the build instead of blanking a screen.
export const INFO: InfoData = info;
