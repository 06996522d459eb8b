/** What the window needs to know of a list's rows before they are drawn. */
export interface RowLayout {
  readonly length: number;
  /** Stable across growth and re-sorting: a row's measured height stays with it. */
  key(index: number): string;
  /** The height, in px, a row is taken to have until it has been drawn once. */
  estimate(index: number): number;
  /** The row whose sticky heading covers this one (itself when it has none above it). */
  sectionStart(index: number): number;
}

export const NO_ROWS: RowLayout = { length: 0, key: String, estimate: () => 0, sectionStart: (i) => i };

/** How many rows the window draws around what is on screen. */
export interface WindowSize {
  /** A list of at most this many rows is drawn whole, as a few weeks' films or a town's cinemas are. */
  readonly wholeUpTo: number;
  /** Never fewer rows than this in a longer list: a fast flick then rarely outruns the drawn rows. */
  readonly minRows: number;
  /** Drawn beyond each edge of the screen before the window moves. */
  readonly margin: number;
  /** How far back the window reaches for the row that carries the sticky heading on screen. */
  readonly sectionReach: number;
  /** Rows drawn beyond the screen per frame, each side, on the way to the whole window. */
  readonly rowsPerFrame: number;
}

/** Rows alike but for their content, with no headings: kept by position, taken as `estimate` px high. */
export function rowsByPosition(length: number, estimate: number): RowLayout {
  return { length, key: String, estimate: () => estimate, sectionStart: (index) => index };
}
