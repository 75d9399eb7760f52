import { act, render, screen } from '@testing-library/react-native';
import { Suspense, type ReactElement } from 'react';
import { Text } from 'react-native';

import { deferred } from '../../test/fakes';
import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

function inSuspense(element: ReactElement) {
  return <Suspense fallback={<Text>Loading</Text>}>{element}</Suspense>;
}

// This test renderer does not retry a suspended tree, so the reveal after a load is left to the browser
// journeys, which open every lazy screen of the web build.
describe('lazyScreen', () => {
  it('suspends while its module loads', () => {
    const { Screen } = lazyScreen(() => deferred<typeof Greeting>().promise);
    render(inSuspense(<Screen name="Amina" />));
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Hello Amina')).toBeNull();
  });

  it('renders at once with its props, without the fallback, once a prefetch has loaded the module', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const lazy = lazyScreen(load);
    lazy.prefetch();
    lazy.prefetch();
    await act(async () => undefined);
    render(
      inSuspense(
        <>
          <lazy.Screen name="Bilal" />
          <lazy.Screen name="Chloé" />
        </>,
      ),
    );
    expect(screen.getByText('Hello Bilal')).toBeOnTheScreen();
    expect(screen.getByText('Hello Chloé')).toBeOnTheScreen();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
