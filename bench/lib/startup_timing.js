// Runs in the page before anything else (as a plain script, so it is not compiled). Reads its markers from
// window.__startupMarkers = { first, usable, pauseMs }. Times are ms since navigation start: the frame in
// which each marker text is first in the document, the moment the pause's timer fires (the first timer set
// for at most pauseMs and over half of it: the splash waits the pause less the time since its first
// render), and each frame in which the icons on show (outside the splash) changed: how many there are, and
// whether every icon font the page declared has arrived.
(() => {
  const { first, usable, pauseMs } = window.__startupMarkers;
  const timings = { icons: [] };
  window.__startupTimings = timings;

  const originalSetTimeout = window.setTimeout;
  window.setTimeout = function (handler, ms, ...rest) {
    const isPause = ms <= pauseMs && ms > pauseMs / 2;
    if (!isPause || timings.pauseEnd !== undefined || typeof handler !== 'function') {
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

  const iconsOnShow = () =>
    Array.from(document.querySelectorAll('[style*="material"]')).filter(
      (element) =>
        element.textContent && !element.closest('[aria-label="Tamrel Teacher Portal is starting"]'),
    );
  /** Whether the fonts of these icons have all arrived. */
  const fontsIn = (icons) => {
    const families = new Set(icons.map((icon) => getComputedStyle(icon).fontFamily.replace(/"/g, '')));
    return Array.from(document.fonts)
      .filter((face) => families.has(face.family.replace(/"/g, '')))
      .every((face) => face.status === 'loaded');
  };

  let scheduled = false;
  let lastIcons = '';
  const check = () => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame((frameTime) => {
      scheduled = false;
      const text = document.body ? document.body.textContent : '';
      if (first && timings.firstPaint === undefined && text.includes(first)) timings.firstPaint = frameTime;
      if (usable && timings.usable === undefined && text.includes(usable)) timings.usable = frameTime;
      const onShow = iconsOnShow();
      const icons = { count: onShow.length, fontsIn: fontsIn(onShow) };
      if (JSON.stringify(icons) !== lastIcons) {
        lastIcons = JSON.stringify(icons);
        timings.icons.push({ at: frameTime, ...icons });
      }
    });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  document.fonts.addEventListener('loadingdone', check);
})();
