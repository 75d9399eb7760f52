/*
 * Runs the same four checks with the phone's default settings and with reduced motion, covering
 * sheets, snackbars, the progress indicator and screen transitions. Each run fakes the setting
 * first, then `renderInApp` mounts the provider, lets it read the setting and only then adds the
 * content. Results are read either from the styles drawn after one frame or from spies on the
 * animations started.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text, type ViewStyle } from 'react-native';
import { ActivityIndicator, Snackbar } from 'react-native-paper';

import { useScreenTransitions } from '../core/platform/screen_transitions';
import { fakeAccessibilitySettings } from '../test/device_settings';
import { BottomSheet } from './common/bottom_sheet';
import { AppPaperProvider } from './common/paper_screen';

/**
 * About one frame at 60 frames per second.
 */
const FRAME_MS = 16;

/**
 * Derived from the query's return type, which keeps it in step with the testing library.
 */
type ReactTestInstance = ReturnType<typeof screen.getByRole>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The style of the nearest drawn view around an element that has a transform or an opacity. */
function drawnStyle(testID: string, property: 'transform' | 'opacity'): ViewStyle {
  // The search starts at the parent, so a transform or opacity on the element itself does not
  // count.
  let node = screen.getByTestId(testID).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as ViewStyle | undefined;
    // A string type marks a host element, the level where styles are what is really drawn.
    // Composite wrappers higher or lower may carry the same prop and are skipped.
    if (typeof node.type === 'string' && style?.[property] !== undefined) return style;
    node = node.parent;
  }
  // Throwing keeps a missing wrapper from passing as an undefined offset.
  throw new Error(`Nothing around ${testID} has a ${property}`);
}

/**
 * Expects `translateY` in the first transform step; another order of steps would give undefined.
 */
const sheetOffset = () =>
  (drawnStyle('sheet-body', 'transform').transform as { translateY?: number }[])[0].translateY;

/** Lets the phone's answers about its settings arrive. */
const settle = () =>
  act(async () => {
    // Each turn lets one more link of a promise chain run. Promises are not driven by the fake
    // timers, so advancing the clock would not replace this loop.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  });

/**
 * Renders content inside the toolkit's provider once the phone's settings have been read, as a screen's
 * sheets and snackbars come after the screen itself.
 */
async function renderInApp(content: React.ReactElement) {
  // The provider is mounted empty first. Were the content there from the start, its opening
  // animations could begin before the setting is known, and the reduced case would measure the
  // wrong thing.
  render(<AppPaperProvider>{null}</AppPaperProvider>);
  await settle();
  screen.rerender(<AppPaperProvider>{content}</AppPaperProvider>);
}

describe.each([
  ['the default settings', false],
  ['reduced motion', true],
])('with %s', (_settings, reduceMotion) => {
  beforeEach(() => fakeAccessibilitySettings({ reduceMotion }));

  it(reduceMotion ? 'opens a sheet in place, in one frame' : 'slides a sheet up', async () => {
    const onShow = jest.fn();
    await renderInApp(
      <BottomSheet visible title="Sheet" onClose={jest.fn()} onShow={onShow}>
        <Text testID="sheet-body">Body</Text>
      </BottomSheet>,
    );
    // One frame is enough to tell the two apart: a sliding sheet is still below its place and has
    // not reported `onShow`, while a reduced one is at 0 and has reported once.
    act(() => jest.advanceTimersByTime(FRAME_MS));
    if (reduceMotion) {
      expect(sheetOffset()).toBe(0);
      expect(onShow).toHaveBeenCalledTimes(1);
    } else {
      expect(sheetOffset()).toBeGreaterThan(0);
      expect(onShow).not.toHaveBeenCalled();
    }
  });

  // The toolkit drives these on the native side, so the tests read the animations it starts.
  it(reduceMotion ? 'shows a snackbar at once' : 'fades a snackbar in', async () => {
    // The spy has to be in place before rendering, since the fade starts when the snackbar mounts.
    const timing = jest.spyOn(Animated, 'timing');
    await renderInApp(
      <Snackbar visible onDismiss={jest.fn()}>
        Marked
      </Snackbar>,
    );
    const durations = timing.mock.calls.map(([, config]) => config.duration);
    // Comparing the whole list also checks that exactly one timing animation was started: 0 ms
    // when reduced, otherwise 200 ms.
    expect(durations).toEqual([reduceMotion ? 0 : 200]);
  });

  it('still turns a progress indicator', async () => {
    const loop = jest.spyOn(Animated, 'loop');
    const timing = jest.spyOn(Animated, 'timing');
    await renderInApp(<ActivityIndicator />);
    // `calls` and `results` share their indexes, so the index of the call that runs to 1 with an
    // easing also finds the animation it returned. That animation is then expected inside the
    // loop.
    const turn =
      timing.mock.results[
        timing.mock.calls.findIndex(([, config]) => config.toValue === 1 && config.easing !== undefined)
      ];
    expect(loop).toHaveBeenCalledWith(turn.value);
    // The turn must keep a duration above one second in both modes; a zero duration, right for a
    // snackbar, would stop the indicator from visibly turning.
    expect(timing.mock.calls.find(([, config]) => config.easing !== undefined)?.[1].duration).toBeGreaterThan(
      1000,
    );
  });

  it(reduceMotion ? 'changes screens without a transition' : 'keeps each screen’s transition', async () => {
    const Stack = createNativeStackNavigator();
    const First = () => <Text>First</Text>;
    const Second = () => <Text>Second</Text>;
    function App() {
      // Called without a name for the navigator's defaults and with "fade" for the first screen,
      // so the check covers a screen's own choice and not just the default.
      const transition = useScreenTransitions();
      return (
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, ...transition() }}>
            <Stack.Screen name="First" component={First} options={transition('fade')} />
            <Stack.Screen name="Second" component={Second} />
          </Stack.Navigator>
        </NavigationContainer>
      );
    }
    await renderInApp(<App />);
    // Host elements alone are counted, as the prop also passes through composite wrappers. The
    // second screen is never opened, so a single entry is expected.
    const animations = screen.root
      .findAll(
        (node: ReactTestInstance) => typeof node.type === 'string' && node.props.stackAnimation !== undefined,
      )
      .map((node: ReactTestInstance) => node.props.stackAnimation as string);
    expect(animations).toEqual([reduceMotion ? 'none' : 'fade']);
  });
});
