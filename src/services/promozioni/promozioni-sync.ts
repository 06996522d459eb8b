import { SyncKind } from '../sync/content-sync';

export const PROMOZIONI_SYNC: SyncKind = {
  kind: 'promozioni',
  method: 'GET',
  guard: 'refuse',
  statusWhenRefused: true,
  deliverBeforeAck: false,
  completionLine: 'Sincronizzazione PROMOZIONI completata, mando i dati al server.',
  nothingLine: 'Nessuna promozione da sincronizzare',
  storingFailureLine: 'Errore durante sincronizzazione PROMOZIONI.',
  columns: ['data_inizio', 'data_fine', 'cinema'],
  // One unpaged answer of current promotions: the table stays small.
  indexes: [],
};
