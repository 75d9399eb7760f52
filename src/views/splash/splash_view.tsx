import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { loadAsync } from 'expo-font';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { AuthController } from '../../controllers/auth_controller';
import { SchoolController } from '../../controllers/school_controller';
import { failureText } from '../../core/json';
import { afterNextPaint } from '../../core/platform/frames';
import { debugLog } from '../../core/platform/log';
import { useMoreContrast } from '../../core/platform/accessibility_settings';
import { releaseNativeSplash } from '../../core/platform/native_splash';
import type { Navigator } from '../../core/platform/navigation';
import { useFound, useNavigator } from '../../core/platform/use_registered';
import { removeStaticSplash } from '../../core/platform/static_splash';
import { AppColors, withOpacity } from '../../core/theme/colors';
import { roboto, SPLASH_FACES } from '../../core/theme/fonts';
import { useTone } from '../../core/theme/palette';
import { createStyles } from '../../core/theme/text_scale';
import { DECORATIVE } from '../common/decorative';

export const SPLASH_PAUSE_MS = 2000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Once this splash has painted with its fonts and icon, the web page's own copy of it goes. */
function useStaticSplashHandover(): void {
  useEffect(() => {
    void Promise.allSettled([loadAsync(SPLASH_FACES), MaterialCommunityIcons.loadFont()])
      .then(afterNextPaint)
      .then(removeStaticSplash);
    return removeStaticSplash;
  }, []);
}

export type StartRoute = '/school_setup' | '/home' | '/login';

/**
 * The route the app starts on once the session restore has finished: school setup without a stored School
 * ID, the tab shell with a restored session, the sign-in screen otherwise. Fails when the preferences store
 * cannot be obtained.
 */
export async function _startRoute(
  authController: AuthController,
  school: SchoolController,
): Promise<StartRoute> {
  await authController.restore;
  const schoolId = await school.loadSchoolId();
  if (schoolId == null || schoolId.trim().length === 0) return '/school_setup';
  return authController.token.length !== 0 ? '/home' : '/login';
}

/**
 * Waits the pause, counted from `pausedSince` (a `performance.now()` time), and the session restore, then
 * replaces the stack with the start route.
 */
export async function _navigateToNext(
  authController: AuthController,
  school: SchoolController,
  navigator: Navigator,
  pausedSince = performance.now(),
): Promise<void> {
  await pause(Math.max(0, SPLASH_PAUSE_MS - (performance.now() - pausedSince)));
  await authController.restore;
  let route: StartRoute;
  try {
    route = await _startRoute(authController, school);
  } catch (failure) {
    debugLog(`Preferences unavailable: ${failureText(failure)}`);
    return;
  }
  navigator.replaceStack(route);
}

export function SplashView() {
  const authController = useFound(AuthController);
  const school = useFound(SchoolController);
  const navigator = useNavigator();
  const started = useRef(false);
  // The pause counts from the splash state's initialisation, its first render, not from its commit or its
  // first paint: the launch screen (in a browser, the page's own copy of the splash) is on show already.
  const initialisedAt = useRef<number | null>(null);
  initialisedAt.current ??= performance.now();
  const tone = useTone();
  const moreContrast = useMoreContrast();
  useStaticSplashHandover();

  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void _navigateToNext(authController, school, navigator, initialisedAt.current ?? undefined);
  }, [authController, school, navigator]);

  return (
    <LinearGradient
      colors={[tone(AppColors.lightBrandBlue), tone(AppColors.brandBlue)]}
      style={styles.page}
      onLayout={releaseNativeSplash}
    >
      <View style={styles.column} accessibilityLabel="Tamrel Teacher Portal is starting">
        <MaterialCommunityIcons {...DECORATIVE} name="school-outline" size={88} color={AppColors.white} />
        <Text style={styles.brand}>TAMREL</Text>
        <Text style={moreContrast ? [styles.subtitle, styles.contrastSubtitle] : styles.subtitle}>
          Teacher Portal
        </Text>
        <ActivityIndicator color={AppColors.white} style={styles.progress} />
      </View>
    </LinearGradient>
  );
}

const styles = createStyles({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  // Line heights as the web page's static copy of the splash sets them, so that nothing moves at the handover
  // or when a font arrives.
  brand: {
    ...roboto(700),
    color: AppColors.white,
    fontSize: 36,
    lineHeight: 42,
    letterSpacing: 8,
    marginTop: 16,
  },
  subtitle: {
    ...roboto(300),
    color: withOpacity(AppColors.white, 0.7),
    fontSize: 18,
    lineHeight: 21,
    marginTop: 4,
  },
  // Dimmed white stays below 4.5:1 even on the darker blue; in the contrast palette the subtitle is white.
  contrastSubtitle: { color: AppColors.white },
  progress: { marginTop: 40 },
});
