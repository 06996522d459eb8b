import { InjectionToken } from '@angular/core';
import { isRecord } from '../../shared/is-record';

export const ITALIA_FILE_URL = new InjectionToken<string>('ITALIA_FILE_URL', {
  factory: () => 'assets/italia.json',
});

/** The bundled data file of places (`assets/italia.json`); the app reads only names and list positions. */
export interface ItaliaFile {
  readonly regioni: readonly Regione[];
}

export interface Regione {
  readonly nome: string;
  readonly province: readonly Provincia[];
}

export interface Provincia {
  /** Two capital letters, e.g. "CH". */
  readonly code: string;
  readonly nome: string;
  readonly comuni: readonly Comune[];
}

export interface Comune {
  /** ISTAT code, six digits. */
  readonly code: string;
  /** Five digits; the lowest one for a municipality that has several. */
  readonly cap: string;
  readonly nome: string;
}

/** The regions of a well-formed file, or null: a broken file must show no choices rather than half of them. */
export function parseItaliaFile(value: unknown): readonly Regione[] | null {
  if (!isRecord(value) || !Array.isArray(value['regioni'])) return null;
  const regioni = value['regioni'] as unknown[];
  const ok = regioni.every(
    (r) =>
      isNamed(r) &&
      Array.isArray(r['province']) &&
      (r['province'] as unknown[]).every(
        (p) => isNamed(p) && Array.isArray(p['comuni']) && (p['comuni'] as unknown[]).every(isNamed),
      ),
  );
  return ok ? (regioni as Regione[]) : null;
}

function isNamed(value: unknown): value is Record<string, unknown> & { nome: string } {
  return isRecord(value) && typeof value['nome'] === 'string';
}
