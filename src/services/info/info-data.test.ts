/*
 * Checks the bundled organisation records and credit lists: how many entries they hold, that each
 * organisation's site passes isWebAddress, and that its logo is an SVG path directly under
 * assets/logos.
 */
import { isWebAddress } from '../../shared/web-address';
import { INFO } from './info-data';

describe('info.json', () => {
  const organizzazioni = [INFO.sviluppatore, ...INFO.partner];

  it('names three partner organisations and two people for each credit heading', () => {
    expect(INFO.partner).toHaveLength(3);
    expect(INFO.grafica).toHaveLength(2);
    expect(INFO.sviluppo).toHaveLength(2);
  });

  it.each(organizzazioni.map((o) => [o.nome, o]))(
    '%s has a web site the system browser opens and a bundled logo',
    (_nome, o) => {
      expect(isWebAddress(o.sito)).toBe(true);
      expect(o.logo).toMatch(/^assets\/logos\/[\w-]+\.svg$/);
    },
  );
});
