import { isRecord } from '../../shared/is-record';
import type { Regione } from './italia-file';

export interface Coordinates {
  readonly latitude: number | string;
  readonly longitude: number | string;
}

/** The preferred position, stored in the configuration record under `posizionePreferita`. */
export interface PosizionePreferita {
  readonly regione: string;
  readonly provincia: string;
  readonly comune: string;
  /** Positions in the data file's lists; −1 when not chosen. */
  readonly codReg: number;
  readonly codProv: number;
  readonly codCom: number;
  readonly coordinates: Coordinates | null;
}

export const EMPTY_POSIZIONE: PosizionePreferita = {
  regione: '',
  provincia: '',
  comune: '',
  codReg: -1,
  codProv: -1,
  codCom: -1,
  coordinates: null,
};

/** A working copy of a stored record; storage is outside input, so anything malformed falls back to "not chosen". */
export function readPosizione(value: unknown): PosizionePreferita {
  if (!isRecord(value)) return EMPTY_POSIZIONE;
  const text = (key: string): string => (typeof value[key] === 'string' ? (value[key] as string) : '');
  const position = (key: string): number => {
    const n = value[key];
    return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : -1;
  };
  const codReg = position('codReg');
  const codProv = codReg < 0 ? -1 : position('codProv');
  const codCom = codProv < 0 ? -1 : position('codCom');
  return {
    regione: text('regione'),
    provincia: text('provincia'),
    comune: text('comune'),
    codReg,
    codProv,
    codCom,
    coordinates: readCoordinates(value['coordinates']),
  };
}

/**
 * Positions are indexes into alphabetical lists, so a newer data file (a province added) can shift them:
 * a chosen level whose name no longer sits at its position is found again by name, or dropped with the
 * levels under it.
 */
export function reconcile(record: PosizionePreferita, regioni: readonly Regione[]): PosizionePreferita {
  const codReg = locate(regioni, record.codReg, record.regione);
  const province = regioni[codReg]?.province ?? [];
  const codProv = codReg < 0 ? -1 : locate(province, record.codProv, record.provincia);
  const comuni = province[codProv]?.comuni ?? [];
  const codCom = codProv < 0 ? -1 : locate(comuni, record.codCom, record.comune);
  return { ...record, codReg, codProv, codCom };
}

function locate(list: readonly { readonly nome: string }[], position: number, nome: string): number {
  if (position < 0) return -1;
  if (list[position]?.nome === nome) return position;
  return list.findIndex((item) => item.nome === nome);
}

/** The one reading of a stored point: both members numbers or numeric text, else no point at all. */
export function readCoordinates(value: unknown): Coordinates | null {
  if (!isRecord(value)) return null;
  const { latitude, longitude } = value;
  return isCoordinate(latitude) && isCoordinate(longitude) ? { latitude, longitude } : null;
}

/** A coordinate as the device (number), the geocoder or the configuration (numeric text) gives it. */
export function isCoordinate(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}
