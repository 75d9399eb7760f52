/*
 * Renders the retry control with different failure texts, compares the whole message line, and
 * checks that one press calls the handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Providers, setupTestApp } from '../../test/harness';
import { TryAgainButton } from './try_again_button';

describe('TryAgainButton', () => {
  it.each([
    ['an API failure, whose text begins with a blank', ' Server down', 'Could not load: Server down'],
    [
      'a failure whose text has no blank',
      'TypeError: Failed to fetch',
      'Could not load: TypeError: Failed to fetch',
    ],
    ['a text with two blanks', '  Busy', 'Could not load:  Busy'],
  ])('says why the load failed for %s, and repeats it when pressed', (_case, failure, line) => {
    setupTestApp();
    const onPress = jest.fn();
    render(
      <Providers>
        <TryAgainButton failure={failure} onPress={onPress} />
      </Providers>,
    );
    // The raw string is compared because text queries collapse runs of blanks by default, which
    // would hide the second blank of "  Busy".
    expect(screen.getByText(/^Could not load:/).props.children).toBe(line);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
