/*
 * Lays out a film's programme as day rows, each with a formatted date and its showing times. The
 * data arrives already prepared: link, offered and past go unchanged to the showing-time
 * component, which receives the visible time as projected content. The label is built separately
 * from the time and the 3D flag. An empty programme draws no rows, while a day without times still
 * draws its date.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DateMomentPipe } from '../../filters/date-moment.pipe';
import { ShowingTimeComponent } from '../showing-time/showing-time.component';
import { spokenTime } from '../showing-time/spoken-time';
import { ProgrammeDayView } from '../list-film/film-rows';

/**
 * One film's week in a cinema: a row per programme day, its label in the first column and its times
 * wrapping in the second. A plain CSS grid, since a toolkit column asks the viewport its size each time.
 */
@Component({
  selector: 'film-showtimes',
  imports: [ShowingTimeComponent, DateMomentPipe],
  template: `
    @for (giorno of programme(); track giorno.day) {
      <div class="list-film-day">
        <div class="list-film-day-label">{{ giorno.day | dateMoment: 'ddd DD MMM' }}</div>
        <div class="list-film-times">
          @for (orario of giorno.times; track $index) {
            <showing-time
              class="list-film-time"
              [label]="spokenTime(orario.time, orario.threeD)"
              [link]="orario.link"
              [offered]="orario.offered"
              [past]="orario.past"
              >{{ orario.time }}
              @if (orario.threeD) {
                {{ ' ' }}<sup>3D</sup>
              }
            </showing-time>
          }
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* The same two fractions on every row keep the columns lined up without a shared grid. */
    .list-film-day {
      display: grid;
      grid-template-columns: minmax(0, 1fr) minmax(0, 2fr);
      align-items: baseline;
      padding: 6px 0;
      border-top: 1px dashed var(--ion-border-color, rgba(0, 0, 0, 0.1));
    }
    .list-film-day:first-child {
      border-top: 0;
    }
    .list-film-day-label {
      padding: 4px 8px 4px 0;
      font-size: 0.8125rem;
      font-weight: 700;
      color: var(--ion-text-color, #000);
    }
    .list-film-times {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
    }
    .list-film-time {
      padding: 3px 8px;
      border-radius: 6px;
      font-size: 0.875rem;
      font-variant-numeric: tabular-nums;
      color: var(--ion-text-color, #000);
      background: var(--ion-background-color-step-50, #f2f2f2);
    }
    sup {
      font-size: 0.65em;
      font-weight: 700;
      color: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilmShowtimesComponent {
  /**
   * Days are tracked by their day value, so each may appear once in the list. Times are tracked by
   * position, so two showings at the same hour in one day, such as a 2D and a 3D one, remain
   * separate entries.
   */
  readonly programme = input.required<readonly ProgrammeDayView[]>();
  /**
   * Templates reach class members and not module imports, so the imported function is exposed here
   * for the label binding.
   */
  protected readonly spokenTime = spokenTime;
}
