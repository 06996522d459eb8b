/**
 * Runs in the page before its own scripts (kept as text: a bundler's helpers must not leak into it).
 * Marks when the first frame in which a toolbar and four buttons are visible (hydrated, laid out, not
 * transparent) has been produced, that is the start of the frame after it; the same for the four
 * buttons enabled; and collects the main thread's long tasks. It logs `HOME_PAINTED` at the first, so a
 * runner can wait for it without evaluating anything in the page (see `coldStart`).
 */
export const HOME_PAINTED = 'start probe: home painted';

export const PAGE_PROBE = `(() => {
  const probe = { homePainted: null, buttonsReady: null, longTasks: [] };
  window.__startProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const shown = (el) => {
    if (!el.classList.contains('hydrated')) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  let painted = false;
  let ready = false;
  const frame = (time) => {
    if (painted && probe.homePainted === null) {
      probe.homePainted = time;
      console.debug('${HOME_PAINTED}');
    }
    if (ready) {
      probe.buttonsReady = time;
      return;
    }
    const toolbar = [...document.querySelectorAll('ion-toolbar')].some(shown);
    const buttons = [...document.querySelectorAll('ion-button')].filter(shown);
    painted ||= toolbar && buttons.length >= 4;
    ready = painted && buttons.filter((b) => !b.hasAttribute('disabled')).length >= 4;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

export interface ProbeWindow {
  __startProbe: {
    homePainted: number | null;
    buttonsReady: number | null;
    longTasks: { start: number; duration: number }[];
  };
}
