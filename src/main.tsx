import { useFonts } from 'expo-font';
import { configure } from 'mobx';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthController } from './controllers/auth_controller';
import { backendOrigin } from './core/config';
import { BannerHost } from './core/platform/BannerHost';
import { BannerQueue } from './core/platform/banners';
import { navigationRef, Navigator, RefNavigator, RouteWatcher, type RootStackParamList } from './core/platform/navigation';
import { asyncStoragePreferences } from './core/platform/preferences_backend';
import { registry } from './core/platform/registry';
import { DeviceSecureStore } from './core/platform/secure_store_device';
import { PreferencesStore, SecureStore } from './core/platform/stores';
import { ApiService, fetchTransport } from './core/services/api_service';
import { AppTheme } from './core/theme/app_theme';
import { ROBOTO_FACES } from './core/theme/fonts';
import { AttendanceMarkView } from './views/attendance/attendance_mark_view';
import { CreateAnnouncementView } from './views/announcements/create_announcement_view';
import { LoginView } from './views/auth/login_view';
import { SchoolSetupView } from './views/auth/school_setup_view';
import { ExamListView } from './views/exams/exam_list_view';
import { MarksEntryView } from './views/exams/marks_entry_view';
import { FinanceView } from './views/finance/finance_view';
import { MainLayout } from './views/main_layout';
import { MyAttendanceView } from './views/my_attendance/my_attendance_view';
import { SplashView } from './views/splash/splash_view';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The platform services the app's own code is built on; registered before anything else. */
export function registerPlatformServices(): RefNavigator {
  const navigator = new RefNavigator();
  registry.put(BannerQueue, () => new BannerQueue(), { permanent: true });
  registry.put(Navigator, () => navigator, { permanent: true });
  registry.put(PreferencesStore, () => new PreferencesStore(asyncStoragePreferences), { permanent: true });
  registry.put(SecureStore, () => new DeviceSecureStore(), { permanent: true });
  return navigator;
}

const routeWatcher = new RouteWatcher();
let appNavigator: RefNavigator | null = null;

function onNavigationStateChange() {
  appNavigator?.stateChanged();
  routeWatcher.update(navigationRef.getRootState());
}

/** The root application: theme, banners and the table of routes. */
export function TamrelTeacherApp() {
  const [fontsLoaded, fontError] = useFonts(ROBOTO_FACES);
  if (!fontsLoaded && !fontError) return <View style={styles.root} />;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={AppTheme.lightTheme}>
        <StatusBar style="auto" />
        <NavigationContainer
          ref={navigationRef}
          onReady={onNavigationStateChange}
          onStateChange={onNavigationStateChange}
          documentTitle={{ formatter: () => 'Tamrel Teacher Portal' }}
        >
          <Stack.Navigator
            initialRouteName="/splash"
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: AppTheme.lightTheme.colors.background } }}
          >
            <Stack.Screen name="/splash" component={SplashView} options={{ animation: 'fade_from_bottom' }} />
            <Stack.Screen name="/school_setup" component={SchoolSetupView} options={{ animation: 'fade' }} />
            <Stack.Screen name="/login" component={LoginView} options={{ animation: 'slide_from_right' }} />
            <Stack.Screen name="/home" component={MainLayout} options={{ animation: 'fade' }} />
            <Stack.Screen name="AttendanceMark" component={AttendanceMarkView} />
            <Stack.Screen name="ExamList" component={ExamListView} />
            <Stack.Screen name="MarksEntry" component={MarksEntryView} />
            <Stack.Screen name="CreateAnnouncement" component={CreateAnnouncementView} />
            <Stack.Screen name="Finance" component={FinanceView} />
            <Stack.Screen name="MyAttendance" component={MyAttendanceView} />
          </Stack.Navigator>
        </NavigationContainer>
        <BannerHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Registers the permanent services (the session restore starts here) and starts the UI. */
export function main(): void {
  configure({ enforceActions: 'never' });
  appNavigator = registerPlatformServices();
  registry.put(ApiService, () => new ApiService(fetchTransport, backendOrigin), { permanent: true });
  registry.put(AuthController, () => new AuthController(), { permanent: true });
  registerRootComponent(TamrelTeacherApp);
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: AppTheme.lightTheme.colors.background } });
