/*
 * Exercises lazyScreen with module loads that the tests settle by hand, so the loading, loaded and
 * failed states can each be checked in turn. Rendering a Screen whose module has not arrived
 * starts a load from its effect; settling that load swaps the indicator for the screen or for the
 * failure text. The number of calls to load shows when a load is shared and when the code is
 * fetched again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../test/fakes';
import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

const FAILED = 'This screen could not be loaded.';

/** A module load per call, each settled by the test. */
function loads() {
  const pending: ReturnType<typeof deferred<typeof Greeting | Error>>[] = [];
  // Each call queues its own deferred, so a retry gets a fresh promise and not the outcome of the
  // failed one.
  const load = jest.fn(() => {
    const next = deferred<typeof Greeting | Error>();
    pending.push(next);
    // The deferred is only ever resolved; an Error outcome becomes a rejection here, as a failed
    // import() would give.
    return next.promise.then((outcome) => {
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
  });
  // Settles the latest load, so one must have started. The async act lets the promise callbacks
  // and their state updates finish before the test goes on.
  const settle = (outcome: typeof Greeting | Error) =>
    act(async () => pending[pending.length - 1]!.resolve(outcome));
  return { load, settle };
}

describe('lazyScreen', () => {
  it('shows a progress indicator while its module loads, then the screen with its props', async () => {
    const { load, settle } = loads();
    const { Screen } = lazyScreen(load);
    render(<Screen name="Amina" />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Hello Amina')).toBeNull();

    await settle(Greeting);
    expect(screen.getByText('Hello Amina')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('renders at once with its props, without the indicator, once a prefetch has loaded the module', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const lazy = lazyScreen(load);
    lazy.prefetch();
    lazy.prefetch();
    // Lets the prefetched promise settle, so that the first render already finds the component.
    await act(async () => undefined);
    render(
      <>
        <lazy.Screen name="Bilal" />
        <lazy.Screen name="Chloé" />
      </>,
    );
    expect(screen.getByText('Hello Bilal')).toBeOnTheScreen();
    expect(screen.getByText('Hello Chloé')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Two prefetches and two mounted screens share one load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when its module fails to load, and "Try again" loads it afresh', async () => {
    const { load, settle } = loads();
    const { Screen } = lazyScreen(load);
    render(<Screen name="Dara" />);
    await settle(new Error('Loading chunk 7 failed'));
    expect(screen.getByText(FAILED)).toBeOnTheScreen();

    // Clearing the failed state runs the screen's effect again, which calls load a second time
    // because the rejection dropped the kept promise.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await settle(new Error('Loading chunk 7 failed'));
    expect(screen.getByText(FAILED)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle(Greeting);
    expect(screen.getByText('Hello Dara')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('loads afresh on opening after a prefetch that failed', async () => {
    const { load, settle } = loads();
    const lazy = lazyScreen(load);
    lazy.prefetch();
    // No screen is mounted yet: prefetch swallows this rejection, and opening the screen starts
    // load number two.
    await settle(new Error('Loading chunk 7 failed'));

    render(<lazy.Screen name="Emeka" />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await settle(Greeting);
    expect(screen.getByText('Hello Emeka')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
