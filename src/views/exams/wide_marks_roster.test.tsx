/*
 * Opens the whole marks entry screen at several window sizes and checks the widths its fields end
 * up with. The window size is global to the module, so each test sets its own before or while the
 * screen is mounted, and the original is put back afterwards.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { ExamsController } from '../../controllers/exams_controller';
import { registry } from '../../core/platform/registry';
import { ok } from '../../test/fakes';
import { renderScreen, settle, setupTestApp } from '../../test/harness';
import { MARKS_ENTRY_PARAMS } from '../../test/marks_entry_params';
import { MarksEntryView } from './marks_entry_view';

/**
 * The names differ greatly in length, to show that the field widths don't depend on the name
 * beside them.
 */
const ROSTER = [
  { student_id: 1, full_name: 'Ada Obi', roll_no: 5, marks_obtained: 45, remarks: 'Good' },
  { student_id: 2, full_name: 'Chukwuemeka Nwachukwu-Okonkwo', roll_no: 6, marks_obtained: null },
];

/**
 * Read once on load, before a test resizes the window, so it still holds the size to restore.
 */
const PHONE = Dimensions.get('window');

/**
 * A font scale of 1 keeps the fields at their base widths, so only the window's width can change
 * them.
 */
function resizeTo(width: number, height: number) {
  act(() =>
    Dimensions.set({
      window: { ...PHONE, width, height, fontScale: 1 },
      screen: { ...PHONE, width, height, fontScale: 1 },
    }),
  );
}

const widthOf = (label: string) =>
  (StyleSheet.flatten(screen.getByLabelText(label).props.style) as ViewStyle).width;

beforeEach(() => {
  // The list draws its cells on a timer: a fake one fires only inside the test, never once the test is over.
  jest.useFakeTimers();
  // The roster request is told apart by its query string; other requests get an empty exam list.
  setupTestApp().transport.answer((request) =>
    request.url.includes('?') ? ok({ total_marks: '50', roster: ROSTER }) : ok({ exams: [] }),
  );
});

afterEach(() => {
  resizeTo(PHONE.width, PHONE.height);
  jest.useRealTimers();
});

async function openMarksEntry() {
  registry.put(ExamsController, () => new ExamsController());
  await settle();
  renderScreen(MarksEntryView, MARKS_ENTRY_PARAMS);
  await act(() => settle());
}

describe('the marks roster in each window class', () => {
  it.each([
    ['a phone (compact)', 96, 390, 844],
    ['a tablet held upright (medium)', 240, 768, 1024],
    ['a laptop window (expanded)', 240, 1440, 900],
  ])(
    'in %s gives every row the same marks field and a remarks field %s px wide beside the name',
    async (_window, remarks, width, height) => {
      resizeTo(width, height);
      await openMarksEntry();
      for (const name of ['Ada Obi', 'Chukwuemeka Nwachukwu-Okonkwo']) {
        expect(widthOf(`Marks for ${name}`)).toBe(64);
        expect(widthOf(`Remarks for ${name}`)).toBe(remarks);
      }
    },
  );

  it('widens the remarks field as the window widens past a phone, keeping what was typed', async () => {
    resizeTo(390, 844);
    await openMarksEntry();
    expect(widthOf('Remarks for Ada Obi')).toBe(96);
    // The screen stays mounted here, so the new width must come from a re-render on the size
    // change: 96 in a compact window, 240 past it.
    resizeTo(1024, 768);
    expect(widthOf('Remarks for Ada Obi')).toBe(240);
    expect(screen.getByLabelText('Remarks for Ada Obi').props.defaultValue).toBe('Good');
    resizeTo(390, 844);
    expect(widthOf('Remarks for Ada Obi')).toBe(96);
  });
});
