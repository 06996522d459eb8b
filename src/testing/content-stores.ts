/*
 * Lets one table of test cases run against four content services whose sync calls differ. A case
 * picks a kind and gets a thin wrapper round the service that the current TestBed injects, so the
 * bed must be configured before a store is asked for.
 */
import { TestBed } from '@angular/core/testing';
import { ArticoliService } from '../services/articoli/articoli.service';
import { CinemaService } from '../services/cinema/cinema.service';
import { FilmService } from '../services/film/film.service';
import { PromozioniService } from '../services/promozioni/promozioni.service';
import { SyncResult, SyncState } from '../services/sync/sync-state';

export type Kind = 'films' | 'articoli' | 'cinema' | 'promozioni';

export const KINDS: readonly Kind[] = ['films', 'articoli', 'cinema', 'promozioni'];

/** A content store seen through its plainest sync, so one table of cases covers the four kinds. */
export interface KindStore {
  sync(): Promise<SyncResult<Record<string, unknown>>>;
  readonly syncing$: FilmService['syncing$'];
  readonly isSyncing: SyncState;
}

interface SyncingService {
  readonly syncing$: FilmService['syncing$'];
  readonly isSyncing: SyncState;
}

/**
 * `S` keeps the concrete service type, so the callback can pass whatever arguments that service's
 * own sync takes.
 */
function adapt<S extends SyncingService>(s: S, sync: (s: S) => ReturnType<KindStore['sync']>): KindStore {
  return {
    sync: () => sync(s),
    syncing$: s.syncing$,
    // Read from the service at each access; a plain property would keep the value from when the
    // wrapper was made.
    get isSyncing() {
      return s.isSyncing;
    },
  };
}

/** The store of a kind, from the running TestBed. */
export function storeOf(kind: Kind): KindStore {
  switch (kind) {
    case 'films':
      return adapt(TestBed.inject(FilmService), (s) => s.sync());
    case 'articoli':
      return adapt(TestBed.inject(ArticoliService), (s) => s.sync());
    case 'cinema':
      // Fixed arguments, so each run asks for the same thing.
      return adapt(TestBed.inject(CinemaService), (s) => s.sync(45.07, 7.68, null));
    case 'promozioni':
      return adapt(TestBed.inject(PromozioniService), (s) => s.sync());
  }
}
