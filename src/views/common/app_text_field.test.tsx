/*
 * Renders AppTextField inside the app's providers and checks the flattened styles that reach the
 * toolkit's outline and input, in the plain, focused and error states.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Providers, setupTestApp } from '../../test/harness';
import { AppTextField } from './app_text_field';

beforeEach(() => {
  setupTestApp();
});

function outline() {
  return StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);
}

describe('AppTextField', () => {
  // Each row gives the state's name, error text, whether to focus, border width and border colour;
  // focus alone thickens the border, from 1 to 2.
  it.each([
    ['enabled', null, false, 1, '#E2E8F0'],
    ['focused', null, true, 2, '#1D4ED8'],
    ['in error', 'Please enter your email', false, 1, '#F44336'],
  ])('draws its border %s', (_, errorText, focused, width, color) => {
    render(
      <Providers>
        <AppTextField label="Email Address" accessibilityLabel="Email Address" errorText={errorText} />
      </Providers>,
    );
    if (focused) fireEvent(screen.getByLabelText('Email Address'), 'focus');
    expect(outline()).toMatchObject({ borderWidth: width });
    // Compares the hex digits without the # and in upper case, so the letter case of the theme's
    // colour does not matter.
    expect(String(outline().borderColor).toUpperCase()).toContain(color.slice(1));
  });

  it('writes its text, label and hint at size 14', () => {
    render(
      <Providers>
        <AppTextField label="School ID" accessibilityLabel="School ID" placeholder="e.g., 12" />
      </Providers>,
    );
    const input = screen.getByLabelText('School ID');
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({ fontSize: 14 });
    expect(screen.getAllByText('School ID')[0]).toHaveStyle({ fontSize: 14 });
  });
});
