import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { navigationRef } from '../../core/platform/navigation';
import type { NamedRoute } from '../../core/platform/routes';

/** Routes drawn on the blue splash or the dark school setup page, where the status bar's icons are white. */
const LIGHT_CONTENT_ROUTES: ReadonlySet<string> = new Set<NamedRoute>(['/splash', '/school_setup']);

/**
 * The status bar's content colour for the route on top. It follows the page, never the system's dark mode,
 * because the app looks the same in both. Before navigation is ready the app is starting on the splash.
 */
export function statusBarStyleFor(route: string | undefined): 'light' | 'dark' {
  return LIGHT_CONTENT_ROUTES.has(route ?? '/splash') ? 'light' : 'dark';
}

function topRoute(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** The status bar, restyled whenever another route comes on top. */
export function RouteStatusBar() {
  const [route, setRoute] = useState(topRoute);
  useEffect(() => navigationRef.addListener('state', () => setRoute(topRoute())), []);
  return <StatusBar style={statusBarStyleFor(route)} />;
}
