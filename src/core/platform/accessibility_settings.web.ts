import { deviceSetting, useDeviceSetting, type SettingSource } from './device_setting';

/** A media query of the browser, which answers at once and reports its changes. */
function mediaSource(query: string): SettingSource {
  const media = () =>
    typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(query) : undefined;
  return {
    now: () => media()?.matches ?? false,
    listen(onChange) {
      const list = media();
      const changed = (event: MediaQueryListEvent) => onChange(event.matches);
      list?.addEventListener('change', changed);
      return () => list?.removeEventListener('change', changed);
    },
  };
}

const reducedMotion = deviceSetting(mediaSource('(prefers-reduced-motion: reduce)'));

/** More contrast asked for, or the system's own colours forced on every page. */
const moreContrast = deviceSetting(mediaSource('(prefers-contrast: more), (forced-colors: active)'));

/** Whether the browser asks for reduced motion: sheets, dialogs, snackbars and screens then appear at once. */
export function useReducedMotion(): boolean {
  return useDeviceSetting(reducedMotion);
}

/** Whether the browser asks for more contrast: the screens then use the contrast palette. */
export function useMoreContrast(): boolean {
  return useDeviceSetting(moreContrast);
}
