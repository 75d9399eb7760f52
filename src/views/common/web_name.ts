import { Platform } from 'react-native';

/**
 * The browser's name for a control that shows a value: the label followed by the value. Browsers do not read
 * a button's value, so there the name carries it (and it then holds the text the control shows); phones read
 * the accessibility value after the label, so nothing is added there.
 */
export function webNameWithValue(label: string, value: string): { 'aria-label'?: string } {
  return Platform.OS === 'web' ? { 'aria-label': `${label}, ${value}` } : {};
}

/** Lets keyboard users reach, and so scroll, a region that holds nothing focusable; ignored on phones. */
export const SCROLLABLE_REGION = Platform.OS === 'web' ? { tabIndex: 0 as const } : {};

/**
 * The name and value of a control that shows its label and its value. Phones read the label as its name and
 * the value after it; browsers read no button's value, so there the control is named by the texts it shows.
 */
export function labelAndValue(
  label: string,
  value: string,
): { accessibilityLabel?: string; accessibilityValue?: { text: string } } {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: label, accessibilityValue: { text: value } };
}

/**
 * Ends a text that is followed by another inside a control named by its content: the browser joins the
 * texts of such a name without a space ("MonthDecember") unless the first ends with one.
 */
export const NAME_PART_END = Platform.OS === 'web' ? ' ' : '';
