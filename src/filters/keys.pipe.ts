import { Pipe, PipeTransform } from '@angular/core';

export interface KeyEntry<T> {
  readonly key: string;
  readonly value: T;
}

/** Own properties as entries, in property order: index order for a list, insertion order for text keys. */
export function keyEntries<T>(value: Readonly<Record<string, T>> | readonly T[] | null | undefined): KeyEntry<T>[] {
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).map(([key, entry]) => ({ key, value: entry as T }));
}

@Pipe({ name: 'keys', pure: true })
export class KeysPipe implements PipeTransform {
  transform<T>(value: Readonly<Record<string, T>> | readonly T[] | null | undefined): KeyEntry<T>[] {
    return keyEntries(value);
  }
}
