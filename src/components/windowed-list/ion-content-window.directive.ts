import { Directive, Injector, OnDestroy, OnInit, inject } from '@angular/core';
import {
  CdkVirtualScrollViewport,
  CdkVirtualScrollable,
  ExtendedScrollToOptions,
  VIRTUAL_SCROLLABLE,
} from '@angular/cdk/scrolling';
import { Observable, Subject } from 'rxjs';

/**
 * Makes the `ion-content` a virtual viewport sits in the element that scrolls it. Ionic keeps that
 * element in its shadow root and hands it over only once it has rendered, so until then the window
 * is measured as if at the top.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[ionContentWindow]',
  providers: [{ provide: VIRTUAL_SCROLLABLE, useExisting: IonContentWindowDirective }],
})
export class IonContentWindowDirective extends CdkVirtualScrollable implements OnInit, OnDestroy {
  private readonly injector = inject(Injector);
  private readonly scrolled = new Subject<Event>();
  private scroller: HTMLElement | null = null;
  private closed = false;
  private readonly onScroll = (event: Event) => this.scrolled.next(event);

  override ngOnInit(): void {
    const content = this.elementRef.nativeElement.closest('ion-content');
    if (!content) return;
    content.getScrollElement().then(
      (scroller) => {
        if (this.closed) return;
        this.scroller = scroller;
        scroller.addEventListener('scroll', this.onScroll, { passive: true });
        this.injector.get(CdkVirtualScrollViewport).checkViewportSize();
      },
      (err: unknown) => console.log('Errore elenco: contenuto senza scorrimento', err),
    );
  }

  override ngOnDestroy(): void {
    this.closed = true;
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.scrolled.complete();
    super.ngOnDestroy();
  }

  override elementScrolled(): Observable<Event> {
    return this.scrolled;
  }

  override measureViewportSize(orientation: 'horizontal' | 'vertical'): number {
    if (!this.scroller) return 0;
    return orientation === 'horizontal' ? this.scroller.clientWidth : this.scroller.clientHeight;
  }

  override measureScrollOffset(from: 'top' | 'left' | 'right' | 'bottom' | 'start' | 'end'): number {
    const el = this.scroller;
    if (!el) return 0;
    if (from === 'top') return el.scrollTop;
    if (from === 'bottom') return el.scrollHeight - el.clientHeight - el.scrollTop;
    return from === 'right' || from === 'end' ? el.scrollWidth - el.clientWidth - el.scrollLeft : el.scrollLeft;
  }

  /** Where the scrolled content starts, on the page: what the viewport's own offset is counted from. */
  measureBoundingClientRectWithScrollOffset(from: 'left' | 'top' | 'right' | 'bottom'): number {
    const el = this.scroller;
    if (!el) return this.elementRef.nativeElement.getBoundingClientRect()[from];
    return el.getBoundingClientRect()[from] - this.measureScrollOffset(from);
  }

  override scrollTo(options: ExtendedScrollToOptions): void {
    if (!this.scroller) return;
    const top = 'top' in options ? options.top : undefined;
    const bottom = 'bottom' in options ? options.bottom : undefined;
    const el = this.scroller;
    el.scrollTo({
      top: bottom !== undefined ? el.scrollHeight - el.clientHeight - bottom : top,
      behavior: options.behavior,
    });
  }
}
