export interface CinemaSearch {
  readonly loading: boolean;
  /** The ticketing request got no usable answer. */
  readonly failed: boolean;
  readonly count: number;
}

/** What the button says and whether it can be tapped, as the search for cinemas goes. */
export function cinemaButton({ loading, failed, count }: CinemaSearch): { text: string; disabled: boolean } {
  if (loading) return { text: 'Ricerca proiezioni vicino a te', disabled: true };
  if (failed) return { text: 'Proiezioni non disponibili', disabled: true };
  if (count === 0) return { text: 'Nessun cinema vicino a te lo proietta', disabled: true };
  return { text: `${count} cinema vicino a te lo ${count > 1 ? 'proiettano' : 'proietta'}`, disabled: false };
}
