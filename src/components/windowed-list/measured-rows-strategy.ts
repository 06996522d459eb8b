import { signal } from '@angular/core';
import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Observable, Subject, Subscription, distinctUntilChanged } from 'rxjs';
import { NO_ROWS, RowLayout, WindowSize } from './row-layout';

/** Marks the last element of each drawn row with its index, so the row can be measured. */
export const ROW_INDEX_ATTRIBUTE = 'data-window-row';

/**
 * A window over rows of different heights: estimated until drawn, then measured and kept by row key,
 * so a page merged in the middle moves nobody's height. The drawn rows are placed by `top`, which the
 * list applies as its own padding: the viewport's usual transform would carry sticky headings along
 * with it, off the top of the screen.
 */
export class MeasuredRowsStrategy implements VirtualScrollStrategy {
  private readonly firstShown = new Subject<number>();
  readonly scrolledIndexChange: Observable<number> = this.firstShown.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;
  private layout: RowLayout = NO_ROWS;
  private readonly heights = new Map<string, number>();
  /** The top of each row, and the whole height last. */
  private readonly offsets: number[] = [0];
  /** Where the first drawn row goes, in px from the top of the list. */
  readonly top = signal(0);
  /**
   * Rows are measured when the browser has laid them out anyway: measuring right after they are drawn
   * would force a layout of the whole list each time. Ionic draws a row's parts after it is attached,
   * so a row's height settles a frame or two later, which the observer reports too.
   */
  private readonly resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.remeasure());
  private readonly watched = new Set<Element>();
  private pendingStep: number | null = null;
  /**
   * How far the list is scrolled, read when the browser's layout is fresh (as it scrolls, and when the
   * rows are measured): read while rows are being drawn, it would force a layout of its own.
   */
  private scrollOffset = 0;
  private scrolls = Subscription.EMPTY;

  /** Called once the viewport has taken the strategy on and asked for its first rows. */
  whenAttached: () => void = () => undefined;
  /** Told when the window starts and stops growing towards its full size, a few rows a frame. */
  whenGrowing: (growing: boolean) => void = () => undefined;

  constructor(private readonly size: WindowSize) {}

  setLayout(layout: RowLayout): void {
    this.layout = layout;
    this.relayout();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.scrollOffset = viewport.measureScrollOffset();
    this.scrolls = viewport.scrollable.elementScrolled().subscribe(() => {
      this.scrollOffset = viewport.measureScrollOffset();
    });
    this.relayout();
    this.whenAttached();
  }

  detach(): void {
    this.viewport = null;
    this.scrolls.unsubscribe();
    this.cancelStep();
    this.resized?.disconnect();
    this.watched.clear();
  }

  onContentScrolled(): void {
    this.moveWindow();
  }

  onDataLengthChanged(): void {
    this.relayout();
  }

  onContentRendered(): void {
    if (this.resized) this.watch(this.drawnRows());
    else this.remeasure();
  }

  onRenderedOffsetChanged(): void {
    // Offsets come from the row heights alone.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsets[Math.min(index, this.rowCount())] ?? 0, behavior);
  }

  private rowCount(): number {
    return Math.min(this.layout.length, this.viewport?.getDataLength() ?? 0);
  }

  private relayout(): void {
    const { layout } = this;
    // Filled in place: the rows are measured and laid out again in every frame the window moves.
    const offsets = this.offsets;
    offsets.length = layout.length + 1;
    let top = 0;
    for (let i = 0; i < layout.length; i++) {
      offsets[i] = top;
      top += this.heights.get(layout.key(i)) ?? layout.estimate(i);
    }
    offsets[layout.length] = top;
    const viewport = this.viewport;
    viewport?.setTotalContentSize(top);
    const drawn = viewport?.getRenderedRange();
    const whole = this.rowCount() <= this.size.wholeUpTo;
    if (!drawn || drawn.end === 0 || whole || !this.canStep()) return this.moveWindow(true);
    // In a long list the rows drawn stay where they are for this frame, and the window moves in the
    // next: new rows drawn in the same check as the list's change make one long task of both.
    this.top.set(this.offsets[drawn.start] ?? 0);
    this.nextStep();
  }

  /**
   * Moves the drawn rows only when the screen nears their edge, so a slow scroll redraws little. Rows
   * beyond the screen (and its sticky heading) come `rowsPerFrame` a side each frame: drawing a page of
   * rows at once blocks the page for longer than a frame.
   */
  private moveWindow(force = false): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const count = this.rowCount();
    const top = this.scrollOffset;
    const first = this.rowAt(top, count);
    const last = this.rowAt(top + viewport.getViewportSize(), count);
    const drawn = viewport.getRenderedRange();
    const { margin, sectionReach } = this.size;
    const minRows = count <= this.size.wholeUpTo ? count : this.size.minRows;
    const covered =
      drawn.end <= count &&
      drawn.start <= Math.max(0, first - margin / 2) &&
      drawn.end >= Math.min(count, last + 1 + margin / 2);
    if (!force && covered) return;
    let start = Math.max(0, first - margin);
    const section = this.layout.sectionStart(first);
    const needed = { start: first - section <= sectionReach ? Math.min(first, section) : first, end: last + 1 };
    start = Math.min(start, needed.start);
    let end = Math.min(count, last + 1 + margin);
    if (end - start < minRows) {
      end = Math.min(count, start + minRows);
      start = Math.max(0, end - minRows);
    }
    // Rows past the end of a shorter list are gone already: only rows that are still there step.
    const still = { start: Math.min(drawn.start, count), end: Math.min(drawn.end, count) };
    const next = this.stepTowards(still, { start, end }, { start: needed.start, end: Math.min(count, needed.end) });
    viewport.setRenderedRange(next);
    this.top.set(this.offsets[next.start] ?? 0);
    this.firstShown.next(first);
    if (next.start !== start || next.end !== end) this.nextStep();
    else this.cancelStep();
  }

  /**
   * The range to draw this frame on the way from `drawn` to `wanted`: `needed` whole, the rest a few
   * rows a side, drawn or dropped. Dropping a page of rows at once costs a frame as much as drawing it.
   */
  private stepTowards(drawn: ListRange, wanted: ListRange, needed: ListRange): ListRange {
    if (drawn.end < needed.start || drawn.start > needed.end || drawn.start === drawn.end) return needed;
    const step = this.size.rowsPerFrame;
    const end =
      wanted.end <= drawn.end
        ? Math.max(wanted.end, drawn.end - step)
        : Math.max(needed.end, Math.min(wanted.end, drawn.end + step));
    const start =
      wanted.start >= drawn.start
        ? Math.min(wanted.start, drawn.start + step)
        : Math.min(needed.start, Math.max(wanted.start, drawn.start - step));
    return { start, end: Math.max(start, end) };
  }

  private canStep(): boolean {
    return typeof requestAnimationFrame === 'function';
  }

  private nextStep(): void {
    if (this.pendingStep !== null || !this.canStep()) return;
    this.whenGrowing(true);
    this.pendingStep = requestAnimationFrame(() => {
      this.pendingStep = null;
      this.moveWindow(true);
    });
  }

  private cancelStep(): void {
    if (this.pendingStep !== null) cancelAnimationFrame(this.pendingStep);
    this.pendingStep = null;
    this.whenGrowing(false);
  }

  /** The row at `y` px from the top of the list. */
  private rowAt(y: number, count: number): number {
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.offsets[mid] <= y) low = mid;
      else high = mid - 1;
    }
    return Math.max(0, low);
  }

  private remeasure(): void {
    if (this.measure()) this.relayout();
  }

  private contentWrapper(): HTMLElement | null {
    return this.viewport?.getElementRef().nativeElement.querySelector('.cdk-virtual-scroll-content-wrapper') ?? null;
  }

  private drawnRows(): NodeListOf<HTMLElement> | [] {
    return this.contentWrapper()?.querySelectorAll<HTMLElement>(`[${ROW_INDEX_ATTRIBUTE}]`) ?? [];
  }

  /** Heights of the drawn rows; true when one differs from what the layout took it to be. */
  private measure(): boolean {
    const viewport = this.viewport;
    const wrapper = this.contentWrapper();
    // A hidden screen lays nothing out: keep what is known.
    if (!viewport || !wrapper || wrapper.getBoundingClientRect().height === 0) return false;
    this.scrollOffset = viewport.measureScrollOffset();
    const rows = wrapper.querySelectorAll<HTMLElement>(`[${ROW_INDEX_ATTRIBUTE}]`);
    this.watch(rows);
    // The first drawn row's top is known only at the top of the list; further down it is measured once not first.
    let bottom: number | null = viewport.getRenderedRange().start === 0 ? wrapper.getBoundingClientRect().top : null;
    let changed = false;
    // Indexed: iterating a node list hands out a fresh result object per row, every frame the window moves.
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      const index = Number(row.getAttribute(ROW_INDEX_ATTRIBUTE));
      const rowBottom = row.getBoundingClientRect().bottom;
      const height = bottom === null ? 0 : rowBottom - bottom;
      bottom = rowBottom;
      if (!(index < this.layout.length) || height <= 0) continue;
      const key = this.layout.key(index);
      if (Math.abs((this.heights.get(key) ?? this.layout.estimate(index)) - height) >= 0.5) changed = true;
      this.heights.set(key, height);
    }
    return changed;
  }

  private watch(rows: ArrayLike<Element>): void {
    if (!this.resized) return;
    this.watched.forEach((row) => {
      if (row.isConnected) return;
      this.resized?.unobserve(row);
      this.watched.delete(row);
    });
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      if (this.watched.has(row)) continue;
      this.resized.observe(row);
      this.watched.add(row);
    }
  }
}
