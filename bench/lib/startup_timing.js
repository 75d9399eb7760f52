// Runs in the page before its own scripts (as a plain script, so it is not compiled). Reads its markers
// from window.__startupMarkers = { first, next, pauseMs }. Times are ms since navigation start: the frame in
// which each marker text is first in the document, and the moment the first timer of pauseMs fires.
(() => {
  const { first, next, pauseMs } = window.__startupMarkers;
  const timings = {};
  window.__startupTimings = timings;

  const originalSetTimeout = window.setTimeout;
  window.setTimeout = function (handler, ms, ...rest) {
    if (ms !== pauseMs || timings.pauseEnd !== undefined || typeof handler !== 'function') {
      return originalSetTimeout(handler, ms, ...rest);
    }
    return originalSetTimeout(
      (...args) => {
        if (timings.pauseEnd === undefined) timings.pauseEnd = performance.now();
        handler(...args);
      },
      ms,
      ...rest,
    );
  };

  const watch = (text, key) => {
    const observer = new MutationObserver(() => {
      if (!document.body || !document.body.textContent.includes(text)) return;
      observer.disconnect();
      requestAnimationFrame((frameTime) => {
        timings[key] = frameTime;
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  };
  watch(first, 'firstPaint');
  watch(next, 'nextPaint');
})();
