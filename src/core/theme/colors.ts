/** Turns an ARGB colour (0xAARRGGBB) into the #RRGGBBAA form React Native reads. */
export function argb(value: number): string {
  const hex = (value >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/** A colour at the given opacity (0..1). */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color.slice(0, 7)}${alpha}`;
}

export const AppColors = {
  brandBlue: argb(0xff1d4ed8),
  lightBrandBlue: argb(0xff3b82f6),
  secondary: argb(0xff0ea5e9),
  pageBackground: argb(0xfff8fafc),
  darkText: argb(0xff0f172a),
  mutedText: argb(0xff64748b),
  hairline: argb(0xffe2e8f0),
  green: argb(0xff10b981),
  red: argb(0xffef4444),
  amber: argb(0xfff59e0b),
  grey: argb(0xff9e9e9e),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  darkPage: argb(0xff0f172a),
  darkPanel: argb(0xff1e293b),
  unreadCard: argb(0xfff1f5f9),
} as const;
