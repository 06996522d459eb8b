/*
 * Describes the article sync as plain data: its request method, guard and acknowledgement
 * settings, log lines, and the columns and indexes for stored articles.
 */
import { SyncKind } from '../sync/content-sync';

export const ARTICOLI_SYNC: SyncKind = {
  kind: 'articoli',
  method: 'POST',
  guard: 'runAnyway',
  statusWhenRefused: true,
  deliverBeforeAck: false,
  completionLine: 'Sincronizzazione ARTICOLI completata, mando i dati al server.',
  nothingLine: 'Nessun articolo da sincronizzare',
  storingFailureLine: 'Errore durante sincronizzazione ARTICOLI.',
  columns: ['title', 'permalink', 'updated', 'featured_image', 'category', 'category_id', 'films'],
  indexes: [['updated'], ['category_id', 'updated']],
};
