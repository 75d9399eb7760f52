import type { Locator } from '@playwright/test';

/** How many lines of a text its box shows, and whether the box cuts any of it. */
export function textLayout(text: Locator): Promise<{ lines: number; cut: boolean }> {
  return text.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(element);
    const shownTops = Array.from(range.getClientRects(), (rect) => Math.round(rect.top)).filter(
      (top) => top < box.bottom - 1,
    );
    const cut = element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight + 1;
    return { lines: new Set(shownTops).size, cut };
  });
}
