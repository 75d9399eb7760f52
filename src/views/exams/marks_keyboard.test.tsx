import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Keyboard, Platform, TextInput } from 'react-native';

import { ExamsController } from '../../controllers/exams_controller';
import { registry } from '../../core/platform/registry';
import { ok } from '../../test/fakes';
import { renderScreen, settle, setupTestApp, type TestApp } from '../../test/harness';
import { MarksEntryView } from './marks_entry_view';
import { MARKS_ENTRY_PARAMS } from '../../test/marks_entry_params';

const NAMES = ['Ada Obi', 'Ben Cole', 'Ada Lee', 'Cy Park'];

type MeasureDone = (x: number, y: number, width: number, height: number) => void;

let app: TestApp;

beforeEach(() => {
  // The list draws its cells on a timer: a fake one fires only inside the test, never once the test is over.
  jest.useFakeTimers();
  app = setupTestApp();
});

afterEach(() => jest.restoreAllMocks());

/** Opens marks entry with its list 300 high at 250 in the window, every field measured at 620 (below it). */
async function openMarks() {
  app.transport.answer(() =>
    ok({
      roster: NAMES.map((name, index) => ({ student_id: index + 1, full_name: name, marks_obtained: null })),
    }),
  );
  registry.put(ExamsController, () => new ExamsController());
  renderScreen(MarksEntryView, MARKS_ENTRY_PARAMS);
  await act(() => settle());
  const list = screen.UNSAFE_getByType(FlatList);
  const scroller = (list.instance as FlatList<number>).getNativeScrollRef() as unknown as {
    measureInWindow: jest.Mock;
    scrollTo: jest.Mock;
  };
  scroller.measureInWindow.mockImplementation((done: MeasureDone) => done(0, 250, 390, 300));
  scroller.scrollTo.mockClear();
  const below = { measureInWindow: (done: MeasureDone) => done(16, 620, 64, 44) };
  jest
    .spyOn(TextInput.State, 'currentlyFocusedInput')
    .mockReturnValue(below as unknown as ReturnType<typeof TextInput.State.currentlyFocusedInput>);
  // The mocked text field's own methods, with no calls kept from an earlier test.
  const [focus, blur] = (['focus', 'blur'] as const).map((method) =>
    jest.spyOn(TextInput.prototype, method).mockClear(),
  );
  return { focus, blur, scrolls: scroller.scrollTo.mock.calls };
}

const marksField = (name: string) => screen.getByLabelText(`Marks for ${name}`);
/** The names of the text fields a mocked method of theirs was called on, in order. */
const fieldsCalled = (method: jest.SpyInstance) =>
  method.mock.contexts.map(
    (field: { props: { accessibilityLabel?: string } }) => field.props.accessibilityLabel,
  );

/** "Next" as each phone offers it: iOS's bar above the decimal pad, Android's keypad action key. */
function pressNext(name: string): void {
  const field = marksField(name);
  fireEvent(field, 'focus');
  if (Platform.OS === 'ios') fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  else fireEvent(field, 'submitEditing');
}

describe('"Next" from a marks field', () => {
  it("moves the focus to the next student's marks field and scrolls it into view above the keyboard", async () => {
    const { focus, scrolls } = await openMarks();

    pressNext('Ada Obi');
    await act(() => settle());

    expect(fieldsCalled(focus)).toEqual(['Marks for Ben Cole']);
    // The field ends at 664, 12 px of room below it; the list ends at 550.
    expect(scrolls).toEqual([[{ y: 664 + 12 - 550, animated: true }]]);
  });

  it('goes to the next student the search shows', async () => {
    const { focus } = await openMarks();
    fireEvent.changeText(screen.getByLabelText('Search by name or roll number'), 'ada');
    await act(() => settle());

    pressNext('Ada Obi');

    expect(fieldsCalled(focus)).toEqual(['Marks for Ada Lee']);
  });

  it('closes the keyboard on the last row, and sends nothing', async () => {
    const { focus, blur } = await openMarks();
    app.transport.requests.length = 0;

    pressNext('Cy Park');

    expect(fieldsCalled(focus)).toEqual([]);
    expect(fieldsCalled(blur)).toEqual(['Marks for Cy Park']);
    expect(app.transport.requests).toEqual([]);
  });
});

describe("the marks fields' keyboard", () => {
  it.each(NAMES)('offers "Next" for %s', async (name) => {
    await openMarks();

    expect(marksField(name).props).toMatchObject(
      Platform.OS === 'ios'
        ? { inputAccessoryViewID: 'marks-keyboard-bar' }
        : { returnKeyType: 'next', submitBehavior: 'submit' },
    );
  });
});

describe('the bar above the keyboard', () => {
  it('is drawn with "Next" and "Done" on iOS only, whose decimal pad has no return key; "Done" closes the keyboard', async () => {
    await openMarks();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');

    if (Platform.OS !== 'ios') {
      expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
      return;
    }
    fireEvent(marksField('Ben Cole'), 'focus');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
