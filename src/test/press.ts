import { fireEvent, screen } from '@testing-library/react-native';

import { letTimePass } from './harness';

/** Presses the element with the accessibility label, and lets menus, requests and banners move on. */
export async function press(label: string): Promise<void> {
  fireEvent.press(screen.getByLabelText(label));
  await letTimePass();
}

/** Presses the element that shows the text (a control with no label of its own, such as a class chip). */
export async function pressText(text: string): Promise<void> {
  fireEvent.press(screen.getByText(text));
  await letTimePass();
}
