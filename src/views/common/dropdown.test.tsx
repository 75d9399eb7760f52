import { render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Providers, setupTestApp } from '../../test/harness';
import { press } from '../../test/press';
import { Dropdown } from './dropdown';

const PRIORITIES = [
  { label: 'Low', value: 1 },
  { label: 'Normal', value: 2 },
  { label: 'High', value: 3 },
];

function Chooser({ onChange }: { onChange: (value: number) => void }) {
  const [value, setValue] = useState(2);
  return (
    <Dropdown
      label="Priority"
      value={value}
      options={PRIORITIES}
      onChange={(next) => {
        setValue(next);
        onChange(next);
      }}
    />
  );
}

describe('Dropdown', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    setupTestApp();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows its label and the chosen option on a button named by the label', () => {
    render(
      <Providers>
        <Chooser onChange={jest.fn()} />
      </Providers>,
    );
    const button = screen.getByRole('button', { name: 'Priority' });
    expect(button).toHaveAccessibilityValue({ text: 'Normal' });
    expect(screen.getByText('Normal')).toBeOnTheScreen();
    expect(screen.queryByTestId('High')).toBeNull();
  });

  it('opens a menu of every option and reports the picked value', async () => {
    const onChange = jest.fn();
    render(
      <Providers>
        <Chooser onChange={onChange} />
      </Providers>,
    );
    await press('Priority');
    expect(PRIORITIES.map((option) => screen.getByTestId(option.label))).toHaveLength(3);

    await press('High');

    expect(onChange).toHaveBeenCalledWith(3);
    expect(screen.queryByTestId('Low')).toBeNull();
    expect(screen.getByRole('button', { name: 'Priority' })).toHaveAccessibilityValue({ text: 'High' });
  });

  it('opens when pressed at once after it is shown, and again after a pick', async () => {
    render(
      <Providers>
        <Chooser onChange={jest.fn()} />
      </Providers>,
    );

    await press('Priority');
    expect(screen.getByTestId('Low')).toBeOnTheScreen();
    await press('Low');
    await press('Priority');
    expect(screen.getByTestId('High')).toBeOnTheScreen();
  });
});
