import { Injectable, inject } from '@angular/core';
import { JsonHttp } from '../http/json-http.service';
import { ITALIA_FILE_URL, Regione, parseItaliaFile } from './italia-file';

/**
 * The regions, provinces and municipalities of the data file, read once per run and kept: the file is
 * large and never changes while the app runs. A failed read is not kept, so the next opening tries again.
 */
@Injectable({ providedIn: 'root' })
export class ItaliaPlaces {
  private readonly http = inject(JsonHttp);
  private readonly url = inject(ITALIA_FILE_URL);
  private regioni: Promise<readonly Regione[] | null> | null = null;

  /** The regions, or null when the file cannot be read or is malformed (never rejects). */
  load(): Promise<readonly Regione[] | null> {
    this.regioni ??= this.read().then((regioni) => {
      if (!regioni) this.regioni = null;
      return regioni;
    });
    return this.regioni;
  }

  private async read(): Promise<readonly Regione[] | null> {
    const result = await this.http.get(this.url);
    const regioni = result.ok ? parseItaliaFile(result.body) : null;
    if (!regioni) console.log('File dei comuni non leggibile', result.ok ? 'formato non valido' : result.error);
    return regioni;
  }
}
