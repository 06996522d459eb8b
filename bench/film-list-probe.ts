/** What the page keeps while the benchmark scrolls the film list (installed before the app starts). */
export interface FrameProbe {
  /** Gaps between animation frames, in ms, since the last reset. */
  frames: number[];
  /** Long tasks on the main thread since the last reset, in ms. */
  longTasks: number[];
  reset(): void;
}

declare global {
  interface Window {
    brivolaFrames: FrameProbe;
  }
}

// Page scripts as text: the bench runs through a transpiler that would wrap named functions in helpers
// the page does not have.

/** A frame clock on requestAnimationFrame and a long-task observer. */
export const FRAME_PROBE = `
  (() => {
    const probe = { frames: [], longTasks: [], reset() { probe.frames = []; probe.longTasks = []; } };
    window.brivolaFrames = probe;
    let last = performance.now();
    requestAnimationFrame(function tick(now) {
      probe.frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  })();
`;

/** Scrolls the film list's content 60 px a frame, as a steady finger would, for at most 600 frames (36,000 px). */
export const SCROLL_THROUGH = `
  (async () => {
    const scroller = await document.querySelector('page-film ion-content').getScrollElement();
    let left = 600;
    await new Promise((resolve) => {
      requestAnimationFrame(function step() {
        const end = scroller.scrollHeight - scroller.clientHeight;
        scroller.scrollTop = Math.min(end, scroller.scrollTop + 60);
        if (scroller.scrollTop >= end - 1 || --left === 0) resolve();
        else requestAnimationFrame(step);
      });
    });
  })()
`;

/**
 * Scrolls the catalogue to its end and times, from the scroll, the frame in which the next page's rows
 * are drawn, reading the page's own DOM (a test runner's locator would walk every shadow root inside
 * the timed span). The window draws the page's rows beyond the screen over the next frames: long tasks
 * are counted until it has drawn them all (its last row unchanged for a few frames), so the next
 * scroll starts from a whole page. Gives { ms, films, longTasks }, or null once endless scrolling has
 * switched off.
 */
export const APPEND_ONE_PAGE = `
  (async () => {
    const content = document.querySelector('page-film ion-content');
    const infinite = document.querySelector('page-film ion-infinite-scroll');
    // The list's last element is its last drawn row: read every frame, a search of the whole screen
    // would cost the page more than the rows it times.
    const list = document.querySelector('page-film .list-film-window .list-film');
    const lastRow = () => Number(list?.lastElementChild?.getAttribute('data-window-row') ?? -1);
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const before = lastRow();
    window.brivolaFrames.reset();
    const started = performance.now();
    await content.scrollToBottom(0);
    const giveUp = started + 20000;
    while (lastRow() <= before) {
      if (infinite.disabled || performance.now() > giveUp) return null;
      await frame();
    }
    await frame();
    const ms = performance.now() - started;
    for (let last = lastRow(), same = 0; same < 5; ) {
      await frame();
      same = lastRow() === last ? same + 1 : 0;
      last = lastRow();
    }
    // Long tasks are reported after they end: one more frame lets the last of them in.
    await frame();
    return { ms, films: lastRow() + 1, longTasks: window.brivolaFrames.longTasks.slice() };
  })()
`;
