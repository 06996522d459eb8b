/*
 * Declares as plain data how films are synced: the POST method, the message lines, the table's
 * columns and its index.
 */
import { SyncKind } from '../sync/content-sync';

export const FILM_SYNC: SyncKind = {
  kind: 'films',
  method: 'POST',
  guard: 'runAnyway',
  statusWhenRefused: false,
  deliverBeforeAck: true,
  completionLine: 'Sincronizzazione FILM completata, mando i dati al server.',
  nothingLine: 'Nessun film da sincronizzare',
  storingFailureLine: null,
  columns: ['title', 'dataUscita', 'action'],
  indexes: [['dataUscita']],
};
