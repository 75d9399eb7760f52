import { AppColors } from './colors';

/**
 * The contrast palette: each colour of the app's palette that reads below 4.5:1 as text (or 3:1 as an edge)
 * beside the one in the same hue that reaches it, darker. Every other colour stays as it is. Keyed by the
 * #RRGGBB part, so that a colour at any opacity finds its counterpart.
 */
const COUNTERPARTS: ReadonlyMap<string, string> = new Map(
  [
    [AppColors.lightBrandBlue, '#1d4ed8'],
    [AppColors.secondary, '#0369a1'],
    [AppColors.mutedText, '#475569'],
    [AppColors.hairline, '#64748b'],
    [AppColors.green, '#047857'],
    [AppColors.red, '#b91c1c'],
    [AppColors.amber, '#8a5300'],
    [AppColors.grey, '#616161'],
    // The banners' Material colours.
    ['#4caf50', '#2e7d32'],
    ['#388e3c', '#2e7d32'],
    ['#f44336', '#c62828'],
    ['#d32f2f', '#c62828'],
    ['#ef6c00', '#bf360c'],
    ['#2196f3', '#1565c0'],
  ].map(([colour, counterpart]) => [colour.slice(0, 7).toLowerCase(), counterpart]),
);

/** A colour of the app's palette in the contrast palette, keeping its opacity. */
export function contrastColour(colour: string): string {
  const counterpart = COUNTERPARTS.get(colour.slice(0, 7).toLowerCase());
  return counterpart === undefined ? colour : counterpart + colour.slice(7);
}

/** The colours of the contrast palette, one per colour the app names. */
export const ContrastColors: { readonly [Name in keyof typeof AppColors]: string } = Object.fromEntries(
  Object.entries(AppColors).map(([name, colour]) => [name, contrastColour(colour)]),
) as { [Name in keyof typeof AppColors]: string };

function isColour(value: unknown): value is string {
  return typeof value === 'string' && /^#[0-9a-f]{6}([0-9a-f]{2})?$/i.test(value);
}

/** A style (or a sheet of styles) with every colour in it turned into its contrast counterpart. */
export function inContrast<T>(style: T): T {
  if (isColour(style)) return contrastColour(style) as T;
  if (Array.isArray(style)) return style.map(inContrast) as T;
  if (style === null || typeof style !== 'object') return style;
  return Object.fromEntries(Object.entries(style).map(([key, value]) => [key, inContrast(value)])) as T;
}
