/*
 * Checks the class's average, highest mark and count below passing through the whole marks entry
 * screen, from a served roster to the drawn line. The line's module is replaced by one that wraps
 * the real component in a profiler, so the tests can count its commits as well as read its text.
 * `openWithMarks` loads the roster, `type` edits a row by its student number, counted from 1, and
 * the figures are then read from the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ExamsController } from '../../controllers/exams_controller';
import { registry } from '../../core/platform/registry';
import { AppColors } from '../../core/theme/colors';
import { ok } from '../../test/fakes';
import { renderScreen, settle, setupTestApp } from '../../test/harness';
import { marksRow } from '../../test/marks_roster';
import { DECORATION, expectedIcon, shownIcon } from '../../test/icons';
import { MarksEntryView } from './marks_entry_view';
import { MARKS_ENTRY_PARAMS } from '../../test/marks_entry_params';

/** Every commit of the glance line (it is wrapped in a Profiler that counts them). */
let mockGlanceCommits = 0;
// Jest lifts this call above the imports, so its factory may use outside variables only when their
// names begin with "mock", as the counter's does; React is required inside for the same reason.
jest.mock('./class_glance_line', () => {
  const actual = jest.requireActual<typeof import('./class_glance_line')>('./class_glance_line');
  const { Profiler: CountingProfiler } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    // The profiler calls back when something inside it commits, so a keystroke that redraws other
    // parts of the screen adds nothing.
    ClassGlanceLine: (props: Parameters<typeof actual.ClassGlanceLine>[0]) => (
      <CountingProfiler id="glance" onRender={() => (mockGlanceCommits += 1)}>
        <actual.ClassGlanceLine {...props} />
      </CountingProfiler>
    ),
  };
});

/** Marks entry over a roster whose marks are the given values, out of 100 with 33 to pass. */
async function openWithMarks(marks: unknown[]) {
  const app = setupTestApp();
  // A request with a query gets the roster, and one without gets an empty exam list. Student ids
  // run from 1 in the order of `marks`.
  app.transport.answer((request) =>
    request.url.includes('?')
      ? ok({ total_marks: 100, passing_marks: 33, roster: marks.map((mark, i) => marksRow(i + 1, mark)) })
      : ok({ exams: [] }),
  );
  // The controller is registered before the screen is drawn, so that the screen finds this one.
  registry.put(ExamsController, () => new ExamsController());
  await settle();
  renderScreen(MarksEntryView, MARKS_ENTRY_PARAMS);
  await act(() => settle());
}

const glanceLine = () => screen.getByLabelText(/^Class at a glance: /);
const queryGlanceLine = () => screen.queryByLabelText(/^Class at a glance: /);
const warning = () => screen.queryByTestId('below-passing-icon', DECORATION);
const type = (id: number, text: string) =>
  fireEvent.changeText(screen.getByLabelText(`Marks for Student ${id}`), text);

beforeEach(() => {
  mockGlanceCommits = 0;
});

// Ignored: absent in any case, empty, not a number, negative, above the total.
const LEFT_OUT = ['ABSENT', null, '', 'abc', '-5', 120];

describe('ClassGlanceLine', () => {
  it('shows the average, highest and count below passing of the rows holding a mark, under the counts', async () => {
    // (98 + 45 + 12.5) / 3 is 51.83, shown as 51.8. The text '45' counts as a number, and 12.5
    // alone is under 33.
    await openWithMarks([98, '45', 12.5, ...LEFT_OUT]);

    expect(screen.getByText('Average 51.8 · Highest 98.0 · Below passing 1')).toHaveStyle({
      color: AppColors.darkText,
    });
    expect(glanceLine()).toHaveProp(
      'accessibilityLabel',
      'Class at a glance: Average 51.8, Highest 98.0, Below passing 1',
    );
    expect(shownIcon(warning()!)).toEqual(expectedIcon('alert-outline', AppColors.amber));
    // The texts come back in the order they are drawn, which proves that the glance stands under
    // the counts.
    const lines = screen.getAllByText(/^(Entered \d|Average )/).map((text) => text.props.children);
    expect(lines).toEqual([
      'Entered 3 · Absent 1 · Empty 2 · Problems 3',
      'Average 51.8 · Highest 98.0 · Below passing 1',
    ]);
  });

  // A mark equal to the passing mark, 33, is not below it. The averages 1.55 and 71.25 round up to
  // 1.6 and 71.3, although 0.3 + 2.8 comes out just under 3.1 in floating point.
  it.each([
    [[70], 'Average 70.0 · Highest 70.0 · Below passing 0'],
    [[33, 100, '1.15'], 'Average 44.7 · Highest 100.0 · Below passing 1'],
    [['0.3', 2.8], 'Average 1.6 · Highest 2.8 · Below passing 2'],
    [[71, 71.5, 'absent'], 'Average 71.3 · Highest 71.5 · Below passing 0'],
  ])('reads the marks %j as %j', async (marks, shown) => {
    await openWithMarks(marks);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('carries no warning when no mark is below passing', async () => {
    await openWithMarks([33, 90]);
    expect(screen.getByText('Average 61.5 · Highest 90.0 · Below passing 0')).toBeOnTheScreen();
    expect(warning()).toBeNull();
  });

  it('is not shown while no row holds a mark', async () => {
    await openWithMarks(LEFT_OUT);
    expect(screen.getByText('Entered 0 · Absent 1 · Empty 2 · Problems 3')).toBeOnTheScreen();
    expect(queryGlanceLine()).toBeNull();
  });

  it('follows the typed marks, rendering again only when one of its figures changes', async () => {
    await openWithMarks([98, 20, 'abc', null]);
    expect(screen.getByText('Average 59.0 · Highest 98.0 · Below passing 1')).toBeOnTheScreen();
    // Returns how many commits one step causes; `fireEvent` runs inside `act`, so they are done
    // when the step returns.
    const renders = (step: () => void) => {
      const before = mockGlanceCommits;
      step();
      return mockGlanceCommits - before;
    };

    // The row now joins the average: (98 + 20 + 60) / 3 = 59.33.
    expect(renders(() => type(3, '60'))).toBe(1);
    expect(screen.getByText('Average 59.3 · Highest 98.0 · Below passing 1')).toBeOnTheScreen();
    // An empty row turned absent held no mark before and holds none after.
    expect(renders(() => type(4, 'absent'))).toBe(0);
    expect(renders(() => type(3, '60.0'))).toBe(0);
    // 177.9 / 3 is 59.3, the same figure to one decimal as before, so a changed sum alone does not
    // render the line.
    expect(renders(() => type(3, '59.9'))).toBe(0);
    // 197.9 / 3 is 65.97, shown as 66.0, and nobody is left under 33. Both figures change in a
    // single commit.
    expect(renders(() => type(2, '40'))).toBe(1);
    expect(screen.getByText('Average 66.0 · Highest 98.0 · Below passing 0')).toBeOnTheScreen();
    expect(warning()).toBeNull();
    // '9x' is no number, so the row with the highest mark drops out: 99.9 / 2 = 49.95, shown as
    // 50.0.
    expect(renders(() => type(1, '9x'))).toBe(1);
    expect(screen.getByText('Average 50.0 · Highest 59.9 · Below passing 0')).toBeOnTheScreen();
    // The row is already left out, and passing between empty, absent and unreadable keeps it so.
    expect(renders(() => ['', 'absent', 'x'].forEach((text) => type(1, text)))).toBe(0);
    [2, 3].forEach((id) => type(id, ''));
    expect(queryGlanceLine()).toBeNull();
  });
});
