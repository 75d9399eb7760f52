// Evaluated in the page as a plain script (so it is not compiled); window.__scrollRoster({ stepPx, settleAfterMs,
// checkEvery, maxGapPx }) scrolls the roster's scroll element (the nearest scrollable ancestor of the first row)
// from where it is to its end, one scrollBy of stepPx per animation frame, and resolves with the frames, the
// duration, the distance, the durations of the long tasks that started from the first frame until
// settleAfterMs after the last, and how many of the frames checked (every checkEvery-th) showed a blank band
// taller than maxGapPx where no row was drawn (a list that draws nothing would have no long tasks).
window.__scrollRoster = ({ stepPx, settleAfterMs, checkEvery, maxGapPx }) => {
  if (!PerformanceObserver.supportedEntryTypes.includes('longtask'))
    throw new Error('this browser reports no long tasks');
  const scrolls = (element) =>
    element.scrollHeight > element.clientHeight + 1 &&
    /auto|scroll/.test(getComputedStyle(element).overflowY);
  let scroller = document.querySelector('[role="radiogroup"]');
  while (scroller && !scrolls(scroller)) scroller = scroller.parentElement;
  if (!scroller) throw new Error('no scroll element holds the roster');

  // The rows' cards: each radio group's parent.
  const largestBlankBand = () => {
    const view = scroller.getBoundingClientRect();
    const cards = [...scroller.querySelectorAll('[role="radiogroup"]')]
      .map((group) => group.parentElement.getBoundingClientRect())
      .filter((card) => card.bottom > view.top && card.top < view.bottom)
      .sort((a, b) => a.top - b.top);
    let covered = view.top;
    let largest = 0;
    for (const card of cards) {
      largest = Math.max(largest, card.top - covered);
      covered = Math.max(covered, card.bottom);
    }
    return Math.max(largest, view.bottom - covered);
  };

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
    let blankFrames = 0;
    let checkedFrames = 0;
    const step = () => {
      frames += 1;
      if (frames % checkEvery === 0) {
        checkedFrames += 1;
        if (largestBlankBand() > maxGapPx) blankFrames += 1;
      }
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
        resolve({ frames, durationMs, distancePx, longTasks: during, checkedFrames, blankFrames });
      }, settleAfterMs);
    };
    requestAnimationFrame(step);
  });
};
