/*
 * Maps an attendance status word to the icon and colour that stand for it, with one shared look
 * for words it does not know.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { AppColors } from '../../core/theme/colors';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface StatusLook {
  icon: IconName;
  color: string;
}

const LOOKS = new Map<string, StatusLook>([
  ['present', { icon: 'check-circle-outline', color: AppColors.green }],
  ['absent', { icon: 'close-circle-outline', color: AppColors.red }],
  ['late', { icon: 'clock-outline', color: AppColors.amber }],
  ['half_day', { icon: 'star-half-full', color: AppColors.lightBrandBlue }],
]);

const UNKNOWN: StatusLook = { icon: 'help-circle-outline', color: AppColors.grey };

/** The icon and colour of a teacher's attendance status word (present, absent, late, half_day), in any case. */
export function statusLook(status: string): StatusLook {
  // 'Half_Day' is lowered to 'half_day' and finds the star; an empty or unlisted word gets the
  // grey question mark, so callers always receive a look.
  return LOOKS.get(status.toLowerCase()) ?? UNKNOWN;
}
