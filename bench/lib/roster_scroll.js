// Evaluated in the page as a plain script (so it is not compiled); window.__scrollList({ cardSelector, stepPx,
// settleAfterMs, checkEvery, maxGapPx, startMark, endMark, maxFrames }) scrolls a list's scroll element (the
// nearest scrollable ancestor of the first card, a row's box that `cardSelector` matches) from where it is to
// its end, or for maxFrames frames when given, one scrollBy of stepPx per animation frame, and resolves with
// the frames, the duration, the distance, and how many of the frames checked (every checkEvery-th) showed a
// blank band taller than maxGapPx where no row was drawn (a list that draws nothing would have no long
// tasks). It marks the trace (console.timeStamp) with startMark before the first frame and with endMark
// settleAfterMs after the last, when the last frames' work has finished.
// window.__listScroller(cardSelector) is that scroll element.
window.__listScroller = (cardSelector) => {
  const scrolls = (element) =>
    element.scrollHeight > element.clientHeight + 1 &&
    /auto|scroll/.test(getComputedStyle(element).overflowY);
  let scroller = document.querySelector(cardSelector);
  while (scroller && !scrolls(scroller)) scroller = scroller.parentElement;
  if (!scroller) throw new Error(`no scroll element holds a row (${cardSelector})`);
  return scroller;
};

window.__scrollList = ({
  cardSelector,
  stepPx,
  settleAfterMs,
  checkEvery,
  maxGapPx,
  startMark,
  endMark,
  maxFrames = Infinity,
}) => {
  const scroller = window.__listScroller(cardSelector);

  const largestBlankBand = () => {
    const view = scroller.getBoundingClientRect();
    const cards = [...scroller.querySelectorAll(cardSelector)]
      .map((card) => card.getBoundingClientRect())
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

  const startTop = scroller.scrollTop;
  // Frames in a row in which the scroll position did not move: the list has stopped growing.
  const STUCK_FRAMES = 60;

  return new Promise((resolve, reject) => {
    let frames = 0;
    let stuckFrames = 0;
    let blankFrames = 0;
    let checkedFrames = 0;
    let start = 0;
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
      const done = atEnd || frames >= maxFrames;
      if (!done && stuckFrames < STUCK_FRAMES) {
        requestAnimationFrame(step);
        return;
      }
      const durationMs = performance.now() - start;
      const distancePx = scroller.scrollTop - startTop;
      setTimeout(() => {
        console.timeStamp(endMark);
        if (!done) {
          reject(new Error(`the list stopped scrolling after ${distancePx} px`));
          return;
        }
        resolve({ frames, durationMs, distancePx, checkedFrames, blankFrames });
      }, settleAfterMs);
    };
    console.timeStamp(startMark);
    start = performance.now();
    requestAnimationFrame(step);
  });
};
