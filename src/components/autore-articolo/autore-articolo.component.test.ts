/*
 * Renders the component with one author value at a time and compares the text on the page; null
 * stands for no line at all.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AutoreArticoloComponent } from './autore-articolo.component';

describe('AutoreArticoloComponent', () => {
  it.each([
    ['Anna Ferri', 'di Anna Ferri'],
    ['', null],
    ['   ', null],
    [undefined, null],
    [42, null],
  ])('author %j shows %j', async (autore, expected) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(AutoreArticoloComponent);
    fixture.componentRef.setInput('autore', autore);
    await fixture.whenStable();
    const line = (fixture.nativeElement as HTMLElement).querySelector('.autore');
    // The template's white space is folded and trimmed before comparing; without the paragraph the
    // chain gives undefined, turned into null.
    expect(line?.textContent?.replace(/\s+/g, ' ').trim() ?? null).toBe(expected);
  });
});
