/*
 * Checks the running-time text first as a plain function and then through the component that shows
 * it. The function cases fix the padding, rounding and omission rules; the component case changes
 * both inputs through a host and checks that clock and text disappear together.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DurataFilmComponent } from './durata-film.component';
import { durationText } from './duration-text';

describe('durationText', () => {
  // With empty hours and 7.6 minutes, rounding gives 8 and padding gives "08". Minutes of "un po"
  // become NaN and are dropped, leaving "2h".
  it.each([
    [1, 45, '1h 45'],
    [2, 5, '2h 05'],
    [0, 95, '95'],
    ['0', 105, '105'],
    ['2', '05', '2h 05'],
    [1, 0, '1h'],
    [1, '', '1h'],
    ['', 7.6, '08'],
    [2, 'un po', '2h'],
  ])('%j hours and %j minutes read "%s"', (ore, minuti, text) => {
    expect(durationText(ore, minuti)).toBe(text);
  });

  it.each([
    [0, 0],
    ['0', '0'],
    ['', ''],
    [undefined, null],
  ])('%j and %j give no line', (ore, minuti) => {
    expect(durationText(ore, minuti)).toBeNull();
  });
});

@Component({
  imports: [DurataFilmComponent],
  template: `<durata-film [ore]="ore()" [minuti]="minuti()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class DurataHostComponent {
  readonly ore = signal<unknown>(1);
  readonly minuti = signal<unknown>(45);
}

describe('durata-film', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  it('shows a clock and the time, and nothing at all for 0 and 0', async () => {
    const fixture = TestBed.createComponent(DurataHostComponent);
    await fixture.whenStable();
    const view: HTMLElement = fixture.nativeElement.querySelector('durata-film');
    expect(view.querySelector('.durata-clock')?.getAttribute('aria-hidden')).toBe('true');
    expect(view.textContent?.trim()).toBe('1h 45');
    // Both values must become empty: with hours alone at 0 the line would still read "45".
    fixture.componentInstance.ore.set(0);
    fixture.componentInstance.minuti.set(0);
    await fixture.whenStable();
    expect(view.querySelector('.durata-clock')).toBeNull();
    expect(view.textContent?.trim()).toBe('');
  });
});
