/** Colour arithmetic of WCAG 2 for the palette's tests: compositing, relative luminance, contrast ratio. */

type Rgb = [number, number, number];

function channels(colour: string): { rgb: Rgb; alpha: number } {
  const hex = colour.replace('#', '');
  const byte = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  return { rgb: [byte(0), byte(2), byte(4)], alpha: hex.length === 8 ? byte(6) / 255 : 1 };
}

/** The opaque colour seen when `colour` (which may be translucent) is drawn over the opaque `under`. */
export function over(colour: string, under: string): string {
  const top = channels(colour);
  const bottom = channels(under).rgb;
  const mixed = top.rgb.map((value, i) => Math.round(value * top.alpha + bottom[i] * (1 - top.alpha)));
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

function luminance(colour: string): number {
  const [r, g, b] = channels(colour).rgb.map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The hue of an opaque colour in degrees (HSL). */
export function hue(colour: string): number {
  const [r, g, b] = channels(colour).rgb.map((value) => value / 255);
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  if (span === 0) return 0;
  const sector = max === r ? ((g - b) / span + 6) % 6 : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return sector * 60;
}
