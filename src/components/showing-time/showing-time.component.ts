import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { InAppBrowser } from '../../platform/in-app-browser';

/**
 * One showing's time as the screen draws it, made a tap target that opens the showing's booking page
 * in the browser inside the app when it has one. A past showing, or one whose booking address is
 * not a web page, keeps a disabled target; a showing without an address is plain text.
 */
@Component({
  selector: 'showing-time',
  template: `
    <ng-content />
    @if (offered()) {
      <button
        type="button"
        class="showing-time-tap"
        [attr.aria-label]="label()"
        [disabled]="!link()"
        (click)="open()"
      ></button>
    }
  `,
  styles: `
    /* A finger's width high, so each time can be tapped on its own. */
    :host {
      position: relative;
      display: inline-flex;
      align-items: center;
      min-height: 44px;
      box-sizing: border-box;
    }
    /* Struck out in the palette's muted grey, which still reads at 4.5:1: a faded time could not be read. */
    :host(.showing-past) {
      color: var(--ion-text-color-step-400, #666666);
      text-decoration: line-through;
    }
    :host(.showing-bookable) {
      box-shadow: inset 0 0 0 1px var(--ion-color-primary, #3880ff);
    }
    .showing-time-tap {
      position: absolute;
      inset: 0;
      width: 100%;
      padding: 0;
      border: 0;
      border-radius: inherit;
      background: transparent;
      cursor: pointer;
    }
    .showing-time-tap:disabled {
      cursor: default;
    }
  `,
  host: { '[class.showing-past]': 'past()', '[class.showing-bookable]': '!!link()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShowingTimeComponent {
  private readonly browser = inject(InAppBrowser);

  /** The time as read out, since the target itself has no text. */
  readonly label = input('');
  /** The booking page to open; null when there is none, or the showing is past. */
  readonly link = input<string | null>(null);
  /** Whether the showing came with a booking address at all, openable or not. */
  readonly offered = input(false);
  readonly past = input(false);

  protected open(): void {
    const link = this.link();
    if (link) void this.browser.open(link);
  }
}
