export interface CinemaSearch {
  readonly loading: boolean;
  readonly count: number;
  /** No cinema near the user is known and none could be found quietly: the list must look for them. */
  readonly unsearched?: boolean;
}

/** What the button says and whether it can be tapped, as the search for cinemas goes. */
export function cinemaButton({ loading, count, unsearched }: CinemaSearch): {
  text: string;
  disabled: boolean;
} {
  if (loading) return { text: 'Ricerca proiezioni vicino a te', disabled: true };
  if (unsearched) return { text: 'Cerca i cinema vicino a te', disabled: false };
  if (count === 0) return { text: 'Nessun cinema vicino a te lo proietta', disabled: true };
  return { text: `${count} cinema vicino a te lo ${count > 1 ? 'proiettano' : 'proietta'}`, disabled: false };
}
