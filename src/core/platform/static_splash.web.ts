const STATIC_SPLASH_ID = 'static-splash';

/**
 * Removes the splash that the web page's HTML draws before any script has run (see public/index.html). The
 * app's splash screen calls this once it has painted the same picture underneath.
 */
export function removeStaticSplash(): void {
  document.getElementById(STATIC_SPLASH_ID)?.remove();
}
