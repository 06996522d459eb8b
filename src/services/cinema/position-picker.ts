/**
 * Opens the preferred-position modal in its start-up form (no "Salva"/"Annulla": choosing a
 * municipality saves and closes it) and resolves when it has closed. The app shell provides it.
 */
export abstract class PositionPicker {
  abstract pick(startup: true): Promise<void>;
}
