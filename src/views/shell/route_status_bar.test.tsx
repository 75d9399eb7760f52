/*
 * Checks the status bar's icon colour against a real native stack navigator, once per system
 * colour mode. Each case moves through the routes by way of the shared navigationRef, notes the
 * bar style after every step, and compares the whole list at the end, so a failure shows the full
 * sequence.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { StatusBar, Text, type ColorSchemeName } from 'react-native';

import { navigationRef } from '../../core/platform/navigation';
import type { RootStackParamList } from '../../core/platform/routes';
import { RouteStatusBar } from './route_status_bar';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outside variables
 * only if their names begin with "mock". The value is read at each call, so a case can set it just
 * before rendering.
 */
let mockSystemMode: ColorSchemeName = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockSystemMode,
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
const Page = () => <Text>page</Text>;

/**
 * The bar is a sibling of the container, not a child, so it can learn the route only through
 * navigationRef. It also renders before navigation is ready.
 */
function renderApp() {
  return render(
    <>
      <RouteStatusBar />
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="/splash" screenOptions={{ headerShown: false, animation: 'none' }}>
          {(['/splash', '/school_setup', '/login', '/home', 'Finance'] as const).map((name) => (
            <Stack.Screen key={name} name={name} component={Page} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </>,
  );
}

describe('RouteStatusBar', () => {
  it.each<[ColorSchemeName]>([['light'], ['dark']])(
    'follows the page on top, whatever the system mode (%s)',
    (mode) => {
      mockSystemMode = mode;
      const app = renderApp();
      const barStyle = () => app.UNSAFE_getByType(StatusBar).props.barStyle as string;
      const seen: [string, string][] = [['/splash', barStyle()]];
      for (const route of ['/school_setup', '/login', '/home', '/school_setup'] as const) {
        // Reset leaves a single route in the stack; act lets the bar's state listener render
        // before its style is read.
        act(() => navigationRef.reset({ index: 0, routes: [{ name: route }] }));
        seen.push([route, barStyle()]);
      }
      // Navigate puts Finance over /school_setup, so the dark result shows that the top page
      // decides, not the one beneath it.
      act(() => navigationRef.navigate('Finance'));
      seen.push(['Finance', barStyle()]);
      expect(seen).toEqual([
        ['/splash', 'light-content'],
        ['/school_setup', 'light-content'],
        ['/login', 'dark-content'],
        ['/home', 'dark-content'],
        ['/school_setup', 'light-content'],
        ['Finance', 'dark-content'],
      ]);
    },
  );
});
