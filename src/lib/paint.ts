// The first paint of the page: work that the first screen does not need waits for it, so that
// it does not compete with that screen's script, fonts and drawing on a slow phone or network.

/**
 * Runs `task` once the page has drawn its first content (text, icons), or right away when it
 * has. Where the browser does not report paints, after the next frame.
 */
export function afterFirstContentfulPaint(task: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      timer = setTimeout(run, 0);
    });
    observer.observe({ type: 'paint', buffered: true });
    return () => {
      done = true;
      observer.disconnect();
      clearTimeout(timer);
    };
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame === 'undefined') {
    // Nothing is drawn here (a test outside a browser).
    timer = setTimeout(run, 0);
    return () => {
      done = true;
      clearTimeout(timer);
    };
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Settles once the page has drawn its first content (at once where it has). */
export function firstContentfulPaint(): Promise<void> {
  return new Promise((painted) => {
    afterFirstContentfulPaint(painted);
  });
}
