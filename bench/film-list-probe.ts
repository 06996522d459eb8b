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

/** Scrolls the film list's content from where it is to the end, 60 px a frame, as a steady finger would. */
export const SCROLL_THROUGH = `
  (async () => {
    const scroller = await document.querySelector('page-film ion-content').getScrollElement();
    await new Promise((resolve) => {
      requestAnimationFrame(function step() {
        const end = scroller.scrollHeight - scroller.clientHeight;
        scroller.scrollTop = Math.min(end, scroller.scrollTop + 60);
        if (scroller.scrollTop >= end - 1) resolve();
        else requestAnimationFrame(step);
      });
    });
  })()
`;
