/*
 * Offers `byDistance` to templates as a pure pipe, run again only when the list's reference or the
 * radius changes.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { DistanceRow, byDistance } from '../services/cinema/cinema-distance';

@Pipe({ name: 'cinemadistance', pure: true })
export class CinemadistancePipe implements PipeTransform {
  transform<T extends DistanceRow>(rows: readonly T[] | null | undefined, radius: unknown): T[] {
    return byDistance(rows, radius);
  }
}
