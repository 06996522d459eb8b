/**
 * Ionic moves focus after each page change to the page's first level-one heading, but its title
 * bar's title is not one: each screen's title becomes that heading just before the screen enters.
 * Lifecycle events do not bubble, hence the capture.
 */
export function makeTitlesHeadings(doc: Document): void {
  doc.addEventListener(
    'ionViewWillEnter',
    (event) => {
      const title = (event.target as Element).querySelector(':scope > ion-header ion-title');
      if (!title) return;
      title.setAttribute('role', 'heading');
      title.setAttribute('aria-level', '1');
    },
    true,
  );
}
