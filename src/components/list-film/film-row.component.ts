import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { filmOutline } from 'ionicons/icons';
import { Film } from '../../services/film/film';
import { Navigation } from '../../services/navigation/navigation.service';
import { ImageComponent } from '../image/image.component';
import { InfoFilmComponent } from '../info-film/info-film.component';
import { FilmRow } from './film-rows';
import { openFilmById } from './open-film';

/**
 * A film's poster beside its info block, tapped to open the film; a loading row while the film is looked
 * up. A component of its own: each frame the window moves refreshes the list's view, which then checks
 * one unchanged input per drawn row instead of every binding of every row.
 */
@Component({
  selector: 'film-row',
  imports: [IonItem, IonLabel, IonSpinner, IonIcon, ImageComponent, InfoFilmComponent],
  templateUrl: './film-row.component.html',
  styleUrl: './film-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilmRowComponent {
  private readonly navigation = inject(Navigation);
  readonly row = input.required<FilmRow>();

  constructor() {
    addIcons({ filmOutline });
  }

  /** By id, so the detail completes the record from the store (a stand-in has little more than its id). */
  openFilm(film: Film): Promise<boolean> {
    return openFilmById(this.navigation, film.id);
  }
}
