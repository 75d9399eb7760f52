import { AccessibilityInfo, Platform } from 'react-native';

import { deviceSetting, useDeviceSetting, type SettingSource } from './device_setting';

type SettingEvent = 'reduceMotionChanged' | 'darkerSystemColorsChanged' | 'highTextContrastChanged';

/** A setting that AccessibilityInfo answers later and reports the changes of by an event. */
function accessibilitySource(read: () => Promise<boolean>, event: SettingEvent): SettingSource {
  return {
    now: () => false,
    read,
    listen(onChange) {
      const subscription = AccessibilityInfo.addEventListener(event, onChange);
      return () => subscription.remove();
    },
  };
}

const reducedMotion = deviceSetting(
  accessibilitySource(() => AccessibilityInfo.isReduceMotionEnabled(), 'reduceMotionChanged'),
);

/** iOS "Increase Contrast"; Android's high-contrast text. */
const moreContrast = deviceSetting(
  Platform.OS === 'android'
    ? accessibilitySource(() => AccessibilityInfo.isHighTextContrastEnabled(), 'highTextContrastChanged')
    : accessibilitySource(() => AccessibilityInfo.isDarkerSystemColorsEnabled(), 'darkerSystemColorsChanged'),
);

/** Whether the device asks for reduced motion: sheets, dialogs, snackbars and screens then appear at once. */
export function useReducedMotion(): boolean {
  return useDeviceSetting(reducedMotion);
}

/** Whether the device asks for more contrast: the screens then use the contrast palette. */
export function useMoreContrast(): boolean {
  return useDeviceSetting(moreContrast);
}
