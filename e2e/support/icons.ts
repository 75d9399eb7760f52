import type { Page } from '@playwright/test';

interface PlatformFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

export interface IconCheck {
  /** Icons on show. */
  icons: number;
  /** Those not drawn by an icon font: a name the glyph map lacks ("?") or a glyph the font lacks. */
  missing: string[];
}

const PROBE = 'data-icon-probe';

/**
 * Checks every icon on show with the browser's own account of the fonts that drew its text: an icon is
 * drawn when an icon font (a web font that is not Roboto) drew all of it.
 */
export async function checkIcons(page: Page): Promise<IconCheck> {
  const icons = await page.evaluate((probe) => {
    const found = Array.from(document.querySelectorAll('div, span')).filter(
      (element) =>
        element.checkVisibility() &&
        /material/i.test(getComputedStyle(element).fontFamily) &&
        element.childNodes.length === 1 &&
        element.firstChild?.nodeType === Node.TEXT_NODE,
    );
    found.forEach((element, index) => element.setAttribute(probe, String(index)));
    return found.map((element) => ({
      font: getComputedStyle(element).fontFamily,
      text: [...(element.textContent ?? '')].map((c) => `U+${c.codePointAt(0)!.toString(16)}`).join(' '),
    }));
  }, PROBE);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: `[${PROBE}]`,
    });
    const missing: string[] = [];
    for (const nodeId of nodeIds) {
      const { attributes } = await cdp.send('DOM.getAttributes', { nodeId });
      const icon = icons[Number(attributes[attributes.indexOf(PROBE) + 1])];
      const { fonts } = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })) as {
        fonts: PlatformFont[];
      };
      const drawnByIconFont = fonts.every((font) => font.isCustomFont && !/roboto/i.test(font.familyName));
      if (fonts.length === 0 || !drawnByIconFont) {
        missing.push(`${icon.font} ${icon.text} drawn by ${fonts.map((font) => font.familyName).join(', ')}`);
      }
    }
    return { icons: icons.length, missing };
  } finally {
    await page.evaluate((probe) => {
      document.querySelectorAll(`[${probe}]`).forEach((element) => element.removeAttribute(probe));
    }, PROBE);
    await cdp.detach();
  }
}
