/**
 * Pictures in a server body that fail to load are hidden rather than left as the browser's broken
 * icon; their captions stay. Errors do not bubble, so the host listens in the capture phase. The
 * attribute, not a style, so the cleaned body keeps no style it did not have.
 */
export function hideBrokenPictures(host: HTMLElement, bodySelector: string): void {
  host.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLImageElement && target.closest(bodySelector)) target.hidden = true;
    },
    true,
  );
}
