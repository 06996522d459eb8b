import type { PosizionePreferita } from './posizione-preferita';

/**
 * Opens the preferred-position modal, a screen that services may not import: the shell provides it.
 * The settings form has "Salva" and "Annulla"; the start-up form has neither, and only a chosen
 * municipality closes it.
 */
export abstract class PositionPicker {
  /**
   * Resolves once the modal has closed: with the record it saved, or null when it closed without a save.
   * One modal at a time: a call while one is open (a double tap) gets that one's outcome.
   */
  abstract pick(startup: boolean): Promise<PosizionePreferita | null>;
}
