const CLEAR_LABEL = 'Cancella';

/**
 * Ionic names the search bar's clear button "reset", with no setting to change it. The button shows
 * only once there is text, which takes the bar's focus, so it is named then.
 */
export function nameSearchbarClearButtons(doc: Document): void {
  doc.addEventListener('ionFocus', (event) => {
    const bar = event.target as Element;
    if (bar.localName !== 'ion-searchbar') return;
    bar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', CLEAR_LABEL);
  });
}
