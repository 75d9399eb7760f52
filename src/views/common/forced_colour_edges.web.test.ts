/**
 * @jest-environment jsdom
 */
import { installForcedColourEdges } from './forced_colour_edges.web';

describe('the forced-colours edges', () => {
  it('are added to the page once, however often the app starts them', () => {
    installForcedColourEdges();
    installForcedColourEdges();
    expect(document.head.querySelectorAll('style')).toHaveLength(1);
  });

  it('apply only while the system colours are forced', () => {
    installForcedColourEdges();
    const rules = Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules));
    expect(rules.length).toBeGreaterThan(0);
    for (const rule of rules) {
      expect(rule).toBeInstanceOf(CSSMediaRule);
      expect((rule as CSSMediaRule).media.mediaText).toBe('(forced-colors: active)');
    }
  });
});
