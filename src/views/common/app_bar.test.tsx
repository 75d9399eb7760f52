import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';

import { Providers, setupTestApp } from '../../test/harness';
import { AppBar, RefreshAction } from './app_bar';

function renderBar(onBack: () => void, onRefresh: () => void) {
  return render(
    <Providers>
      <NavigationContainer>
        <AppBar title="Attendance: 5 - A" onBack={onBack} actions={<RefreshAction onPress={onRefresh} />} />
      </NavigationContainer>
    </Providers>,
  );
}

describe('AppBar', () => {
  beforeEach(() => {
    setupTestApp();
  });

  it('titles the screen with a header that may take two lines', () => {
    renderBar(jest.fn(), jest.fn());

    const title = screen.getByRole('header', { name: 'Attendance: 5 - A' });
    expect(title).toHaveProp('numberOfLines', 2);
  });

  it('names its icon-only buttons and hides their icons', () => {
    const onBack = jest.fn();
    const onRefresh = jest.fn();
    renderBar(onBack, onRefresh);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));

    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByText(/\p{Co}/u)).toEqual([]);
  });
});
