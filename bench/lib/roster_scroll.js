// Evaluated in the page as a plain script (so it is not compiled); window.__scrollRoster({ stepPx, settleAfterMs })
// scrolls the roster's scroll element (the nearest scrollable ancestor of the first row) from where it is to
// its end, one scrollBy of stepPx per animation frame, and resolves with the frames, the duration, the
// distance and the durations of the long tasks that started from the first frame until settleAfterMs after
// the last.
window.__scrollRoster = ({ stepPx, settleAfterMs }) => {
  if (!PerformanceObserver.supportedEntryTypes.includes('longtask'))
    throw new Error('this browser reports no long tasks');
  const scrolls = (element) =>
    element.scrollHeight > element.clientHeight + 1 &&
    /auto|scroll/.test(getComputedStyle(element).overflowY);
  let scroller = document.querySelector('[role="radiogroup"]');
  while (scroller && !scrolls(scroller)) scroller = scroller.parentElement;
  if (!scroller) throw new Error('no scroll element holds the roster');

  const longTasks = [];
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries())
      longTasks.push({ start: entry.startTime, duration: entry.duration });
  });
  observer.observe({ type: 'longtask' });
  const startTop = scroller.scrollTop;
  const start = performance.now();
  // Frames in a row in which the scroll position did not move: the list has stopped growing.
  const STUCK_FRAMES = 60;

  return new Promise((resolve, reject) => {
    let frames = 0;
    let stuckFrames = 0;
    const step = () => {
      frames += 1;
      const before = scroller.scrollTop;
      scroller.scrollBy(0, stepPx);
      stuckFrames = scroller.scrollTop === before ? stuckFrames + 1 : 0;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (!atEnd && stuckFrames < STUCK_FRAMES) {
        requestAnimationFrame(step);
        return;
      }
      const durationMs = performance.now() - start;
      const distancePx = scroller.scrollTop - startTop;
      setTimeout(() => {
        observer.disconnect();
        if (!atEnd) {
          reject(new Error(`the roster stopped scrolling after ${distancePx} px`));
          return;
        }
        const during = longTasks.filter((task) => task.start >= start).map((task) => task.duration);
        resolve({ frames, durationMs, distancePx, longTasks: during });
      }, settleAfterMs);
    };
    requestAnimationFrame(step);
  });
};
