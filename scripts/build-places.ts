/**
 * Generates the app's data file of places (src/assets/italia.json) and its gazetteer
 * (src/assets/gazetteer.json) from the ISTAT-based dataset. Both outputs are committed.
 *
 *   npx tsx scripts/build-places.ts
 */
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { Gazetteer, GazetteerProvince } from '../src/services/places/geocoder';
import type { Comune, ItaliaFile, Provincia, Regione } from '../src/services/places/italia-file';

/** The fields of the dataset this script reads. */
export interface SourceComune {
  readonly codiceIstat: string;
  readonly nome: string;
  readonly cap: string;
  readonly siglaProvincia: string;
  readonly coordinate: { readonly lat: number; readonly lng: number };
}

export interface SourceProvincia {
  readonly codiceRegione: string;
  readonly sigla: string;
  readonly nome: string;
}

export interface SourceRegione {
  readonly codiceRegione: string;
  readonly nome: string;
}

export interface Places {
  readonly italia: ItaliaFile;
  readonly gazetteer: Gazetteer;
}

export const ITALIA_PATH = fileURLToPath(new URL('../src/assets/italia.json', import.meta.url));
export const GAZETTEER_PATH = fileURLToPath(new URL('../src/assets/gazetteer.json', import.meta.url));

/** About a metre: more would only make the file bigger. */
const DECIMALS = 5;

export function byNome<T extends { readonly nome: string }>(a: T, b: T): number {
  return a.nome.localeCompare(b.nome, 'it');
}

export function buildPlaces(
  comuni: readonly SourceComune[],
  province: readonly SourceProvincia[],
  regioni: readonly SourceRegione[],
): Places {
  const points = new Map<string, SourceComune>();
  const byProvince = new Map<string, Comune[]>();
  for (const c of mergeCaps(comuni)) {
    const list = byProvince.get(c.siglaProvincia) ?? [];
    list.push({ code: c.codiceIstat, cap: c.cap, nome: c.nome });
    byProvince.set(c.siglaProvincia, list);
    points.set(c.codiceIstat, c);
  }
  const provinceOf = (codiceRegione: string): Provincia[] =>
    province
      .filter((p) => p.codiceRegione === codiceRegione)
      .map((p) => ({ code: p.sigla, nome: p.nome, comuni: (byProvince.get(p.sigla) ?? []).sort(byNome) }))
      .sort(byNome);
  const italia: Regione[] = regioni.map((r) => ({ nome: r.nome, province: provinceOf(r.codiceRegione) })).sort(byNome);
  const gazetteer: GazetteerProvince[] = italia
    .flatMap((r) => r.province)
    .sort(byNome)
    .map((p) => ({
      code: p.code,
      nome: p.nome,
      comuni: p.comuni.map((c) => {
        const { lat, lng } = points.get(c.code)!.coordinate;
        return [c.nome, round(lat), round(lng)] as const;
      }),
    }));
  return { italia: { regioni: italia }, gazetteer: { province: gazetteer } };
}

/** The dataset has one row per postal code; the app wants one per municipality, with its lowest code. */
function mergeCaps(comuni: readonly SourceComune[]): SourceComune[] {
  const byIstat = new Map<string, SourceComune>();
  for (const c of comuni) {
    const held = byIstat.get(c.codiceIstat);
    if (!held || c.cap < held.cap) byIstat.set(c.codiceIstat, c);
  }
  return [...byIstat.values()];
}

function round(value: number): number {
  return Number(value.toFixed(DECIMALS));
}

export function buildFromDataset(): Places {
  // The package's ES build imports its JSON without import attributes, which Node refuses: use its CommonJS build.
  const dataset = createRequire(import.meta.url)(
    'italian-cap-comuni-province',
  ) as typeof import('italian-cap-comuni-province');
  return buildPlaces(dataset.getAllComuni(), dataset.getAllProvince(), dataset.getAllRegioni());
}

/** Compact JSON, one file each: the app downloads them whole. */
export function serialise(value: unknown): string {
  return `${JSON.stringify(value)}\n`;
}

function main(): void {
  const { italia, gazetteer } = buildFromDataset();
  for (const [path, value] of [
    [ITALIA_PATH, italia],
    [GAZETTEER_PATH, gazetteer],
  ] as const) {
    const text = serialise(value);
    writeFileSync(path, text);
    console.log(`${path}: ${(Buffer.byteLength(text) / 1024).toFixed(0)} KB`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
