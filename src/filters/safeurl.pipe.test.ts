/*
 * Tests the pipe inside a real template, because Angular itself decides whether a value may become
 * a frame's source. `frameSource` renders the host component with one address and returns the
 * `src` that reached the DOM, or null when no frame was made.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SafeurlPipe } from './safeurl.pipe';

@Component({
  imports: [SafeurlPipe],
  // Angular refuses a null frame source, so a rejected address means no frame at all.
  template: `@if (address() | safeurl; as source) {
    <iframe title="Trailer" [src]="source"></iframe>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TrailerFrameHostComponent {
  readonly address = signal<unknown>(null);
}

async function frameSource(address: unknown): Promise<string | null> {
  const fixture = TestBed.createComponent(TrailerFrameHostComponent);
  // Set before the first wait, so the first render already sees the address under test.
  fixture.componentInstance.address.set(address);
  await fixture.whenStable();
  const frame: HTMLIFrameElement | null = fixture.nativeElement.querySelector('iframe');
  return frame?.getAttribute('src') ?? null;
}

describe('safeurl', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  // The third case shows that surrounding spaces are trimmed off before the address reaches the
  // frame.
  it.each([
    ['https://www.youtube.example/embed/abc?enablejsapi=1', 'https://www.youtube.example/embed/abc?enablejsapi=1'],
    ['http://player.example/v/1', 'http://player.example/v/1'],
    [' https://player.example/v/2 ', 'https://player.example/v/2'],
  ])('lets %j through as the frame source', async (address, expected) => {
    expect(await frameSource(address)).toBe(expected);
  });

  // `//player.example/v/1` is turned away because it names no scheme of its own, and 42 because it
  // is not text.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['//player.example/v/1'],
    [''],
    [null],
    [42],
  ])('gives no frame for %j', async (address) => {
    expect(await frameSource(address)).toBeNull();
  });
});
