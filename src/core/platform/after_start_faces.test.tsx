/*
 * Checks that the app's content stays hidden while the faces load and appears even when that load
 * fails.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AfterStartFaces } from './after_start_faces';

it('draws once the faces have failed to load as well, in the system font', async () => {
  let fail!: (failure: Error) => void;
  const faces = new Promise<void>((_, reject) => (fail = reject));
  render(
    <AfterStartFaces faces={faces}>
      <Text>TAMREL</Text>
    </AfterStartFaces>,
  );
  expect(screen.queryByText('TAMREL')).toBeNull();

  // The async act waits for the rejection handler, which runs only after the reject call has
  // returned.
  await act(async () => fail(new Error('Font file damaged')));
  expect(screen.getByText('TAMREL')).toBeOnTheScreen();
});
