/**
 * Follows an address with a link of the page itself (no new window): the browser gives a scheme it
 * does not show to the system, and a device's web view sends every address not its own to the
 * system, so the page stays where it is. False when the document refused the link.
 */
export function openExternal(address: string): boolean {
  try {
    const link = document.createElement('a');
    link.href = address;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  } catch (err) {
    console.log('Indirizzo esterno non aperto', err);
    return false;
  }
}
