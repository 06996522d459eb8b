import { SyncKind } from '../sync/content-sync';

export const CINEMA_SYNC: SyncKind = {
  kind: 'cinema',
  method: 'GET',
  guard: 'refuse',
  statusWhenRefused: true,
  deliverBeforeAck: false,
  completionLine: 'Sincronizzazione CINEMA completata, mando i dati al server.',
  nothingLine: 'Nessun cinema da sincronizzare',
  storingFailureLine: 'Errore durante sincronizzazione CINEMA.',
  columns: ['title', 'distance', 'indirizzo', 'comune'],
  // Cinemas are few and ordered by a converted distance: no index would serve.
  indexes: [],
  beforeSend: (url) => console.log(url),
};
