/*
 * Starts the app and ties its parts together. `main` begins loading the start fonts, fills the
 * registry with the long-lived services and controllers, and then hands the root component to
 * Expo. That component renders a native stack whose splash screen is bundled with it, while the
 * other screens load on demand. Navigation changes go through one handler, which informs the
 * navigator and the route watcher and, once a route other than the splash has focus, starts the
 * background loading. The module variables `appNavigator` and `startFaces` are set by `main`, so
 * it has to run before the root component renders.
 */
import { loadAsync } from 'expo-font';
import { configure } from 'mobx';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthController } from './controllers/auth_controller';
import { SchoolController } from './controllers/school_controller';
import { backendOrigin } from './core/config';
import { AfterStartFaces } from './core/platform/after_start_faces';
import { BannerQueue } from './core/platform/banners';
import { BrowserLinking } from './core/platform/browser_history';
import { Connectivity } from './core/platform/connectivity';
import { deviceConnectivity } from './core/platform/connectivity_source';
import { navigationRef, Navigator, RefNavigator, RouteWatcher } from './core/platform/navigation';
import { afterNextPaint, whenIdle } from './core/platform/frames';
import { asyncStoragePreferences } from './core/platform/preferences_backend';
import { lazyScreen } from './core/platform/lazy_screen';
import { holdNativeSplash } from './core/platform/native_splash';
import { registry } from './core/platform/registry';
import type { RootStackParamList } from './core/platform/routes';
import { loadSharedChunk } from './core/platform/shared_chunk';
import { useScreenTransitions } from './core/platform/screen_transitions';
import { DeviceSecureStore } from './core/platform/secure_store_device';
import { PreferencesStore, SecureStore } from './core/platform/stores';
import { ApiService, fetchTransport } from './core/services/api_service';
import { AppColors } from './core/theme/colors';
import { LATER_FACES, START_FACES } from './core/theme/fonts';
import { installForcedColourEdges } from './views/common/forced_colour_edges';
import { AppLayers } from './views/shell/app_layers';
import { RouteStatusBar } from './views/shell/route_status_bar';
import { _startRoute, SplashView, type StartRoute } from './views/splash/splash_view';

/**
 * The parameter list type makes the compiler check each route name used in the table below.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Every screen but the splash loads on first use (a chunk of its own in the web build, after the chunk the
// screens share), together with the UI toolkit's provider, so the splash does not wait for code it does not
// show.
function screen<P extends object>(load: () => Promise<ComponentType<P>>) {
  // The shared chunk is awaited first; the screen's own module and the theme wrapper are then
  // requested together. If one of these loads rejects, the whole promise handed to `lazyScreen`
  // rejects.
  return lazyScreen(() =>
    loadSharedChunk()
      .then(() => Promise.all([load(), import('./views/common/paper_screen')]))
      .then(([Screen, { withPaper }]) => withPaper(Screen)),
  );
}

const AttendanceMarkView = screen(() =>
  import('./views/attendance/attendance_mark_view').then((m) => m.AttendanceMarkView),
);
const CreateAnnouncementView = screen(() =>
  import('./views/announcements/create_announcement_view').then((m) => m.CreateAnnouncementView),
);
const LoginView = screen(() => import('./views/auth/login_view').then((m) => m.LoginView));
const SchoolSetupView = screen(() => import('./views/auth/school_setup_view').then((m) => m.SchoolSetupView));
const ExamListView = screen(() => import('./views/exams/exam_list_view').then((m) => m.ExamListView));
const MarksEntryView = screen(() => import('./views/exams/marks_entry_view').then((m) => m.MarksEntryView));
const FinanceView = screen(() => import('./views/finance/finance_view').then((m) => m.FinanceView));
const MainLayout = screen(() => import('./views/main_layout').then((m) => m.MainLayout));
const MyAttendanceView = screen(() =>
  import('./views/my_attendance/my_attendance_view').then((m) => m.MyAttendanceView),
);

/** The platform services the app's own code is built on; registered before anything else. */
export function registerPlatformServices(linking?: BrowserLinking): RefNavigator {
  // Created here rather than inside the factory, so that the object returned to `main` and the one
  // the registry hands out are the same. State changes reported to one would otherwise not reach
  // the users of the other.
  const navigator = new RefNavigator(linking);
  registry.put(BannerQueue, () => new BannerQueue(), { permanent: true });
  registry.put(Navigator, () => navigator, { permanent: true });
  registry.put(PreferencesStore, () => new PreferencesStore(asyncStoragePreferences), { permanent: true });
  registry.put(SecureStore, () => new DeviceSecureStore(), { permanent: true });
  registry.put(Connectivity, () => new Connectivity(deviceConnectivity), { permanent: true });
  return navigator;
}

const routeWatcher = new RouteWatcher();
const browserLinking = new BrowserLinking(navigationRef);
/**
 * Null until `main` has registered the services, which is why the navigation handler calls it with
 * `?.`.
 */
let appNavigator: RefNavigator | null = null;

/**
 * Keyed by `StartRoute`, so a start route added to that type without a screen here fails to
 * compile.
 */
const START_SCREENS: Record<StartRoute, { prefetch(): void }> = {
  '/school_setup': SchoolSetupView,
  '/login': LoginView,
  '/home': MainLayout,
};

/** During the splash, only the screen that follows it is fetched. */
function prefetchStartScreen() {
  // This asks for the start route with both controllers from the registry, so they must be
  // registered by then. A rejection is dropped, because the prefetch is a head start and the
  // screen still loads when it is first shown.
  _startRoute(registry.find(AuthController), registry.find(SchoolController)).then(
    (route) => START_SCREENS[route].prefetch(),
    () => undefined,
  );
}

/** Fetched in this order once the first screen after the splash has painted. */
const LATER_SCREENS = [
  LoginView,
  MainLayout,
  AttendanceMarkView,
  ExamListView,
  MarksEntryView,
  CreateAnnouncementView,
  FinanceView,
  MyAttendanceView,
  SchoolSetupView,
];

/** The start faces (see fonts.ts), loading from the start; a face that fails leaves the fallback font. */
let startFaces: Promise<unknown> = Promise.resolve();
/**
 * Goes from false to true once and is not reset, so later navigation does not start the background
 * loading again.
 */
let firstScreenShown = false;

/** Once the first screen after the splash has painted with its fonts: the faces and code of the others. */
function afterFirstScreen() {
  // The order matters: the start fonts settle, a paint follows, and the extra work waits for an
  // idle moment, so it does not compete with the first screen. A failed start font does not stop
  // the chain, because `main` turns that failure into a resolved promise.
  void startFaces.then(afterNextPaint).then(() =>
    whenIdle(() => {
      // Not awaited, so the screens below do not wait for these fonts, and a failed font load does
      // not stop them or surface as an unhandled rejection.
      void loadAsync(LATER_FACES).catch(() => undefined);
      for (const later of LATER_SCREENS) later.prefetch();
    }),
  );
}

function onNavigationStateChange() {
  appNavigator?.stateChanged();
  // The root state can be undefined while the container has no navigator state yet, hence the
  // check on `state` below.
  const state = navigationRef.getRootState();
  routeWatcher.update(state);
  // Looks at the focused route, not at the whole stack. With routes ['/splash'] and index 0
  // nothing happens; once the focused name is '/login' or '/home', the flag is set before the work
  // is scheduled, so a second state change cannot schedule it twice.
  if (!firstScreenShown && state && state.routes[state.index]?.name !== '/splash') {
    firstScreenShown = true;
    afterFirstScreen();
  }
}

/** The root application: banners and the table of routes (each screen but the splash brings the theme). */
export function TamrelTeacherApp() {
  // Called without a name it gives the options for the whole stack; called with a name it gives
  // those of one route, which take precedence over `screenOptions`. The routes without `options`,
  // such as "Finance", use the stack's.
  const transition = useScreenTransitions();
  return (
    <SafeAreaProvider>
      <AppLayers>
        <RouteStatusBar />
        <AfterStartFaces faces={startFaces}>
          <NavigationContainer
            ref={navigationRef}
            linking={browserLinking.options}
            onReady={() => {
              // `onStateChange` does not fire for the initial state, so the handler is called by
              // hand to report the first route.
              onNavigationStateChange();
              prefetchStartScreen();
            }}
            onStateChange={onNavigationStateChange}
            documentTitle={{ formatter: () => 'Tamrel Teacher Portal' }}
          >
            <Stack.Navigator
              initialRouteName="/splash"
              screenOptions={{
                headerShown: false,
                contentStyle: { backgroundColor: AppColors.pageBackground },
                ...transition(),
              }}
            >
              <Stack.Screen name="/splash" component={SplashView} options={transition('fade_from_bottom')} />
              <Stack.Screen
                name="/school_setup"
                component={SchoolSetupView.Screen}
                options={transition('fade')}
              />
              <Stack.Screen
                name="/login"
                component={LoginView.Screen}
                options={transition('slide_from_right')}
              />
              <Stack.Screen name="/home" component={MainLayout.Screen} options={transition('fade')} />
              <Stack.Screen name="AttendanceMark" component={AttendanceMarkView.Screen} />
              <Stack.Screen name="ExamList" component={ExamListView.Screen} />
              <Stack.Screen name="MarksEntry" component={MarksEntryView.Screen} />
              <Stack.Screen name="CreateAnnouncement" component={CreateAnnouncementView.Screen} />
              <Stack.Screen name="Finance" component={FinanceView.Screen} />
              <Stack.Screen name="MyAttendance" component={MyAttendanceView.Screen} />
            </Stack.Navigator>
          </NavigationContainer>
        </AfterStartFaces>
      </AppLayers>
    </SafeAreaProvider>
  );
}

/** Registers the permanent services (the session restore starts here) and starts the UI. */
export function main(): void {
  // Lets observable state be changed by plain assignment outside MobX actions without a warning,
  // as in `record.isRead = true`.
  configure({ enforceActions: 'never' });
  installForcedColourEdges();
  // Must be set before the root component renders, since the render passes this promise to
  // `AfterStartFaces`. Catching here means a font failure counts as finished rather than failed.
  startFaces = loadAsync(START_FACES).catch(() => undefined);
  holdNativeSplash();
  browserLinking.guardEntries();
  // Receives the same `browserLinking` object that the navigation container takes its linking
  // options from, so both work with one view of the browser history.
  appNavigator = registerPlatformServices(browserLinking);
  registry.put(ApiService, () => new ApiService(fetchTransport, backendOrigin), { permanent: true });
  registry.put(AuthController, () => new AuthController(), { permanent: true });
  registry.put(SchoolController, () => new SchoolController(), { permanent: true });
  // Comes last, so that both controllers are registered by the time the container is ready and
  // `prefetchStartScreen` looks them up.
  registerRootComponent(TamrelTeacherApp);
}
