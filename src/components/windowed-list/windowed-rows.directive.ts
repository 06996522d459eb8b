import {
  DestroyRef,
  Directive,
  Injector,
  PendingTasks,
  Signal,
  afterNextRender,
  effect,
  inject,
  input,
} from '@angular/core';
import { VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { MeasuredRowsStrategy } from './measured-rows-strategy';
import { NO_ROWS, RowLayout, WindowSize } from './row-layout';

/**
 * A screen shows about six rows; about three screens drawn keep a flick on drawn rows while the browser
 * lays out and paints few, and a margin of a page's ten rows draws a page appended at the end in one go.
 * Those beyond the screen come two a frame: a page of rows drawn at once blocks the page on a slow phone.
 */
export const LONG_LIST_WINDOW: WindowSize = {
  wholeUpTo: 120,
  minRows: 30,
  margin: 10,
  sectionReach: 60,
  rowsPerFrame: 1,
};

/** Lays a virtual viewport's rows out by their measured heights; `windowRows` describes the rows. */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[windowRows]',
  exportAs: 'windowRows',
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new MeasuredRowsStrategy(LONG_LIST_WINDOW) }],
})
export class WindowedRowsDirective {
  readonly windowRows = input<RowLayout>(NO_ROWS);
  private readonly strategy = inject(VIRTUAL_SCROLL_STRATEGY) as MeasuredRowsStrategy;
  /** The padding that places the drawn rows, for the list element inside the viewport. */
  readonly top: Signal<number> = this.strategy.top;

  constructor() {
    effect(() => this.strategy.setLayout(this.windowRows()));
    // The viewport draws its first rows a few microtasks after it is created: until then the app is not stable.
    const pendingTasks = inject(PendingTasks);
    const settled = pendingTasks.add();
    const injector = inject(Injector);
    this.strategy.whenAttached = () => afterNextRender(settled, { injector });
    // Nor while the window is still growing to its full size.
    let growing: (() => void) | null = null;
    this.strategy.whenGrowing = (on) => {
      if (on) growing ??= pendingTasks.add();
      else growing?.();
      if (!on) growing = null;
    };
    inject(DestroyRef).onDestroy(() => {
      settled();
      growing?.();
    });
  }
}
