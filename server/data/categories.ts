import type { Category } from './types';

/** The magazine's sections; the app keeps "Rubriche" and "Focus" out of its category menu. */
export const CATEGORIES: readonly Category[] = [
  { id: 1, name: 'Rubriche', slug: 'rubriche' },
  { id: 2, name: 'Focus', slug: 'focus' },
  { id: 3, name: 'Recensioni', slug: 'recensioni' },
  { id: 4, name: 'Interviste', slug: 'interviste' },
  { id: 5, name: 'Festival', slug: 'festival' },
  { id: 6, name: 'Anteprime', slug: 'anteprime' },
  { id: 7, name: 'Notizie', slug: 'notizie' },
];
