import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, TextInput } from 'react-native';

import { ExamsController } from '../../controllers/exams_controller';
import { registry } from '../../core/platform/registry';
import { ok } from '../../test/fakes';
import { renderScreen, settle, setupTestApp, type TestApp } from '../../test/harness';
import { marksRow } from '../../test/marks_roster';
import { MarksEntryView } from './marks_entry_view';
import { MARKS_ENTRY_PARAMS } from '../../test/marks_entry_params';

const ROSTER = [1, 2, 3].map((id) => marksRow(id));

/** Where the platform measures a view in the window: top and height. */
type Measured = { top: number; height: number };
type MeasureDone = (x: number, y: number, width: number, height: number) => void;

let app: TestApp;

beforeEach(() => {
  app = setupTestApp();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Opens marks entry with its list 500 high at 250 in the window, scrolled by 40, and the field focused at
 * `field`; then the list gets `nextHeight` high, its top staying where it is. Returns the list's scrolls.
 */
async function listShrinksUnderFocusedField(field: Measured | null, nextHeight: number) {
  app.transport.answer(() => ok({ roster: ROSTER }));
  registry.put(ExamsController, () => new ExamsController());
  renderScreen(MarksEntryView, MARKS_ENTRY_PARAMS);
  await act(() => settle());
  const list = screen.UNSAFE_getByType(FlatList);
  const scroller = (list.instance as FlatList<number>).getNativeScrollRef() as unknown as {
    measureInWindow: jest.Mock;
    scrollTo: jest.Mock;
  };
  let listHeight = 500;
  scroller.measureInWindow.mockImplementation((done) => done(0, 250, 390, listHeight));
  scroller.scrollTo.mockClear();
  const focused = field && { measureInWindow: (done: MeasureDone) => done(16, field.top, 64, field.height) };
  jest
    .spyOn(TextInput.State, 'currentlyFocusedInput')
    .mockReturnValue(focused as unknown as ReturnType<typeof TextInput.State.currentlyFocusedInput>);
  const layout = (height: number) =>
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 250, width: 390, height } } });

  layout(listHeight);
  fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 40 } } });
  listHeight = nextHeight;
  layout(nextHeight);
  await act(() => settle());
  return scroller.scrollTo.mock.calls;
}

describe('marks entry with a focused field', () => {
  it('scrolls the list just enough to show the field whole when the keyboard shortens the list over it', async () => {
    // The list now ends at 250 + 300 = 550; the field ends at 620 + 44 = 664, 12 px of room below it.
    expect(await listShrinksUnderFocusedField({ top: 620, height: 44 }, 300)).toEqual([
      [{ y: 40 + 664 + 12 - 550, animated: true }],
    ]);
  });

  it.each([
    ['the field still shows whole', { top: 400, height: 44 }, 300],
    ['the focused field is above the list (the search field)', { top: 180, height: 48 }, 300],
    ['no field is focused', null, 300],
    ['the list gets taller', { top: 820, height: 44 }, 600],
  ])('leaves the list where it is when %s', async (_case, field, nextHeight) => {
    expect(await listShrinksUnderFocusedField(field, nextHeight)).toEqual([]);
  });
});
