import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthController } from '../controllers/auth_controller';
import { SchoolController } from '../controllers/school_controller';
import { BannerQueue } from '../core/platform/banners';
import { Connectivity } from '../core/platform/connectivity';
import { clearDebugLog } from '../core/platform/log';
import { Navigator } from '../core/platform/navigation';
import { registry } from '../core/platform/registry';
import { PreferencesStore, SecureStore } from '../core/platform/stores';
import { ApiService } from '../core/services/api_service';
import { AppPaperProvider } from '../views/common/paper_screen';
import { AppLayers } from '../views/shell/app_layers';
import {
  FakeConnectivitySource,
  FakeNavigator,
  FakeTransport,
  MemoryPreferences,
  MemorySecureStore,
} from './fakes';

export const TEST_ORIGIN = 'https://school.test';

export interface TestApp {
  transport: FakeTransport;
  navigator: FakeNavigator;
  connection: FakeConnectivitySource;
  banners: BannerQueue;
  preferencesBackend: MemoryPreferences;
  preferences: PreferencesStore;
  secureStore: MemorySecureStore;
  api: ApiService;
  school: SchoolController;
  /** Registers the session controller as `main` does (its restore starts). */
  startAuth(): AuthController;
}

/** A fresh registry with the platform services faked at the edges and the real API client. */
export function setupTestApp(): TestApp {
  registry.clear();
  clearDebugLog();
  const transport = new FakeTransport();
  const navigator = new FakeNavigator();
  const banners = new BannerQueue({ keepHistory: true });
  const connection = new FakeConnectivitySource();
  const preferencesBackend = new MemoryPreferences();
  const preferences = new PreferencesStore(preferencesBackend);
  const secureStore = new MemorySecureStore();
  registry.put(BannerQueue, () => banners, { permanent: true });
  registry.put(Navigator, () => navigator, { permanent: true });
  registry.put(PreferencesStore, () => preferences, { permanent: true });
  registry.put(SecureStore, () => secureStore, { permanent: true });
  registry.put(Connectivity, () => new Connectivity(connection), { permanent: true });
  const api = registry.put(
    ApiService,
    () => new ApiService(transport.fetch, { ok: true, origin: TEST_ORIGIN }),
    {
      permanent: true,
    },
  );
  const school = registry.put(SchoolController, () => new SchoolController(), { permanent: true });
  return {
    transport,
    navigator,
    connection,
    banners,
    preferencesBackend,
    preferences,
    secureStore,
    api,
    school,
    startAuth: () => registry.put(AuthController, () => new AuthController(), { permanent: true }),
  };
}

/** Titles and messages of every banner raised so far, as "Title|message". */
export function bannerLines(banners: BannerQueue): string[] {
  return banners.history.map((b) => `${b.title}|${b.message}`);
}

/** Lets pending promise callbacks run (several turns, for chains of awaits). */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/**
 * Under fake timers: lets pending replies run, then `ms` pass (menu animations and the like; banners last
 * longer and stay up), then what that set off. The timers advance in a synchronous `act`: jest's fake timers also run queued microtasks, and inside
 * an async `act` they would run React's check for an unawaited `act` before it is awaited.
 */
export async function letTimePass(ms = 500): Promise<void> {
  await act(() => settle());
  act(() => jest.advanceTimersByTime(ms));
  await act(() => settle());
}

const Stack = createNativeStackNavigator();

export function Providers({ children }: { children: ReactElement }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppLayers>
        <AppPaperProvider>{children}</AppPaperProvider>
      </AppLayers>
    </SafeAreaProvider>
  );
}

/** Renders one screen as the only route of a stack, so it has a route of its own (and `useRoute` works). */
export function renderScreen<P extends object>(Screen: ComponentType<P>, params?: object, name = 'Screen') {
  return render(
    <Providers>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={Screen as ComponentType<object>} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
}
