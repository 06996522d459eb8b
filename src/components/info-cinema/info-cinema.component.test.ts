/*
 * Renders the cinema block for one record at a time and checks its name, address line and star.
 * The cases concentrate on incomplete or wrongly typed records, where a part must disappear rather
 * than show a stray separator or a stringified object.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Cinema } from '../../services/cinema/cinema';
import { InfoCinemaComponent } from './info-cinema.component';

/**
 * Configures the TestBed itself, so it is meant to be called once per test, before anything else
 * is injected.
 */
async function render(cinema: Cinema | null): Promise<HTMLElement> {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(InfoCinemaComponent);
  fixture.componentRef.setInput('cinema', cinema);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Gives null for an absent element and '' for an empty one; the address cases expect the former,
 * the non-text title the latter.
 */
const text = (host: HTMLElement, selector: string) => host.querySelector(selector)?.textContent?.trim() ?? null;

describe('info-cinema', () => {
  // Columns are the case name, the record, the expected address line and whether a star is drawn.
  // With both parts present they join as 'Via Po 3 - Torino'; with one there is no dash, and with
  // neither the line is not drawn.
  it.each<[string, Cinema, string | null, boolean]>([
    [
      'name and address line',
      { id: 1, title: 'Lux', indirizzo: 'Via Po 3', comune: 'Torino' },
      'Via Po 3 - Torino',
      false,
    ],
    [
      'a favourite gets its star',
      { id: 1, title: 'Lux', indirizzo: 'Via Po 3', comune: 'Torino', preferred: true },
      'Via Po 3 - Torino',
      true,
    ],
    ['only the municipality', { id: 1, title: 'Lux', comune: 'Torino' }, 'Torino', false],
    ['no address at all: no line', { id: 1, title: 'Lux', indirizzo: '', comune: null as never }, null, false],
    ['a non-boolean mark is no star', { id: 1, title: 'Lux', preferred: 'true' as never }, null, false],
  ])('%s', async (_name, cinema, address, star) => {
    const host = await render(cinema);
    expect(text(host, '.info-cinema-title')).toBe('Lux');
    expect(text(host, '.info-cinema-address')).toBe(address);
    // The string 'true' must not produce a star, so a merely truthy mark is not enough.
    expect(host.querySelector('.info-cinema-star') !== null).toBe(star);
  });

  it('a title that is not text shows no text rather than [object Object]', async () => {
    const host = await render({ id: 1, title: { rendered: 'x' } as never });
    expect(text(host, '.info-cinema-title')).toBe('');
  });

  // Null is a legal input value, and the whole block then has to be free of text.
  it('shows nothing without a cinema', async () => {
    const host = await render(null);
    expect(host.textContent?.trim()).toBe('');
  });
});
