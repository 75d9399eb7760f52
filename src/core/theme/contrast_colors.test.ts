/*
 * Measures the contrast palette against the colour pairs listed here: text needs 4.5:1 and edges
 * or marks 3:1. Each pair is a function of a palette, so `drawnIn` can resolve the same list for
 * `ContrastColors`, where the ratios must hold, and for `AppColors`, where many must fall short.
 * Translucent tints are first flattened by `over`, because a ratio needs two opaque colours. The
 * remaining tests compare the two palettes name by name and check how single colours and nested
 * styles are converted.
 */
import { contrastRatio, hue, over } from '../../test/contrast_ratio';
import { AppColors, withOpacity } from './colors';
import { contrastColour, ContrastColors, inContrast } from './contrast_colors';

/**
 * Both palettes fit this type, since it asks for a plain string under each name of `AppColors`.
 */
type Palette = typeof ContrastColors;
/**
 * The colours are looked up only when a palette is passed in. A colour written directly into a
 * pair would stay the same in both palettes, which is why banner colours go through `banner`.
 */
type Pair = [string, (C: Palette) => [foreground: string, background: string]];

/** The opaque colour of a tint (a colour at an opacity) over a card or page. */
const tint = (colour: string, opacity: number, under: string) => over(withOpacity(colour, opacity), under);
/** The banners' colours, which are not in the palette by name. */
const banner = (C: Palette, colour: string): [string, string] => [
  C.white,
  C === AppColors ? colour : contrastColour(colour),
];

/** Every pair of text and its background that the screens draw, in the app's palette. */
const TEXT_PAIRS: Pair[] = [
  ['chosen "P" status', (C) => [C.white, C.green]],
  ['chosen "A" status', (C) => [C.white, C.red]],
  ['chosen "L" status', (C) => [C.white, C.amber]],
  ['unchosen status code', (C) => [C.mutedText, C.white]],
  ['success banner', (C) => banner(C, '#4caf50')],
  ['"School Connected" banner', (C) => banner(C, '#388e3c')],
  ['failed sign-in banner', (C) => banner(C, '#f44336')],
  ['error banner', (C) => banner(C, '#d32f2f')],
  ['empty field banner', (C) => banner(C, '#ef6c00')],
  ['information banner', (C) => banner(C, '#2196f3')],
  ['muted text on a card', (C) => [C.mutedText, C.white]],
  ['muted text on the page', (C) => [C.mutedText, C.pageBackground]],
  ['unread card texts', (C) => [C.mutedText, C.unreadCard]],
  ['"HIGH" badge on an unread card', (C) => [C.red, tint(C.red, 0.1, C.unreadCard)]],
  ['"HIGH" badge on a read card', (C) => [C.red, tint(C.red, 0.1, C.white)]],
  ['"Published on:" in grey', (C) => [C.grey, C.white]],
  ['"Passing Marks:" on the blue band', (C) => [C.amber, tint(C.brandBlue, 0.1, C.white)]],
  ['present day, paid, allowances', (C) => [C.green, C.white]],
  ['late day', (C) => [C.amber, C.white]],
  ['absent day, deductions, "Logout Session"', (C) => [C.red, C.white]],
  ['half day', (C) => [C.lightBrandBlue, C.white]],
  ['a half day on the calendar', (C) => [C.lightBrandBlue, tint(C.lightBrandBlue, 0.1, C.white)]],
  ['a status outside the known ones', (C) => [C.grey, C.white]],
  ['"PENDING" pay run badge', (C) => [C.amber, tint(C.amber, 0.1, C.white)]],
  ['"PAID" pay run badge', (C) => [C.green, tint(C.green, 0.1, C.white)]],
  ['other pay run badge', (C) => [C.grey, tint(C.grey, 0.1, C.white)]],
  ['a calendar day of a status', (C) => [C.green, tint(C.green, 0.1, C.white)]],
  ['a late calendar day', (C) => [C.amber, tint(C.amber, 0.1, C.white)]],
  ['an absent calendar day', (C) => [C.red, tint(C.red, 0.1, C.white)]],
  ['a chosen class chip', (C) => [C.darkText, tint(C.lightBrandBlue, 0.15, C.white)]],
  ['titles and primary actions', (C) => [C.brandBlue, C.white]],
  ['white on brand blue', (C) => [C.white, C.brandBlue]],
  ['dark text on the page', (C) => [C.darkText, C.pageBackground]],
];

/** Edges and marks that show a control or a state without text, beside what surrounds them. */
const INDICATOR_PAIRS: Pair[] = [
  ['a text field or status button edge on a card', (C) => [C.hairline, C.white]],
  ['a control edge on the page', (C) => [C.hairline, C.pageBackground]],
  ['a chosen "P" on its card', (C) => [C.green, C.white]],
  ['a chosen "A" on its card', (C) => [C.red, C.white]],
  ['a chosen "L" on its card', (C) => [C.amber, C.white]],
  ['a search bar edge on the page', (C) => [C.hairline, C.pageBackground]],
  ['the focused field edge', (C) => [C.brandBlue, C.white]],
];

/** The pairs as a palette draws them. */
const drawnIn = (palette: Palette, pairs: Pair[]) =>
  pairs.map(([what, colours]) => [what, ...colours(palette)] as const);

describe('the contrast palette', () => {
  // `drawnIn` flattens a pair to name, foreground, background, which become the arguments of one
  // test; a failure therefore names the spot on screen. A screen that draws a new combination is
  // covered only once its pair is added to the list.
  it.each(drawnIn(ContrastColors, TEXT_PAIRS))(
    'draws %s at 4.5:1 or more',
    (_what, foreground, background) => {
      expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // Marks without text have the lower threshold of 3:1, which WCAG sets for interface components
  // and graphics. The hairline, for instance, is judged here as an edge and not as text.
  it.each(drawnIn(ContrastColors, INDICATOR_PAIRS))(
    'draws %s at 3:1 or more',
    (_what, foreground, background) => {
      expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(3);
    },
  );

  // Guards against a table that proves nothing: if nearly all pairs already passed in the ordinary
  // palette, the tests above would say little about the contrast one. White on amber, for example,
  // reaches only about 2.15:1 there.
  it('finds pairs below 4.5:1 in the app palette, which it is there for', () => {
    // Passing `AppColors` itself matters, because `banner` compares by identity to decide whether
    // to leave its colour unconverted.
    const weak = drawnIn(AppColors, TEXT_PAIRS).filter(
      ([, foreground, background]) => contrastRatio(foreground, background) < 4.5,
    );
    expect(weak.length).toBeGreaterThan(10);
  });

  // Only names whose colour differs between the palettes get a test. `brandBlue`, `white` and
  // `darkText` have no counterpart, so a demand to be darker would fail for them.
  it.each(
    Object.entries(AppColors).filter(
      ([name]) => ContrastColors[name as keyof Palette] !== AppColors[name as keyof Palette],
    ),
  )('keeps the hue of %s and darkens it', (name, colour) => {
    const counterpart = ContrastColors[name as keyof Palette];
    // `slice(0, 7)` drops the alpha digits, leaving the #RRGGBB part to measure.
    const turn = Math.abs(hue(counterpart.slice(0, 7)) - hue(colour.slice(0, 7)));
    // Hue is an angle, so the shorter way round counts: 355 and 5 degrees differ by 350 in plain
    // subtraction, but by 360 - 350 = 10 on the circle, within the 12 allowed.
    expect(Math.min(turn, 360 - turn)).toBeLessThanOrEqual(12);
    // White is the lightest colour there is, so a higher ratio against it means a darker colour.
    expect(contrastRatio(counterpart.slice(0, 7), AppColors.white)).toBeGreaterThan(
      contrastRatio(colour.slice(0, 7), AppColors.white),
    );
  });

  it('keeps the opacity of a translucent colour and leaves colours it does not name', () => {
    // An opacity of 0.1 gives 0.1 * 255 = 25.5, rounded to 26, or 1a in hex. The lookup uses the
    // first seven characters and puts these two digits back behind the counterpart.
    expect(contrastColour(withOpacity(AppColors.red, 0.1))).toBe('#b91c1c1a');
    expect(contrastColour(AppColors.darkText)).toBe(AppColors.darkText);
    // The conversion walks into nested objects and changes only strings in hex colour form; the
    // number and the keyword `transparent` must come out untouched. The border ends in ff because
    // `AppColors` stores its colours with full alpha.
    expect(
      inContrast({ card: { borderColor: AppColors.hairline, borderWidth: 1, color: 'transparent' } }),
    ).toEqual({
      card: { borderColor: '#64748bff', borderWidth: 1, color: 'transparent' },
    });
  });
});
