// Re-renders per tap and first render, for the real AttendanceMarkView and MarksEntryView over the fake
// transport, with rosters of 30, 300 and 3,000 students. Renders are counted by wrapping the function of
// every mobx observer, so a render that a MobX change triggers by itself is
// counted as well as one that a parent causes. Run by run.ts through bench/jest.config.js.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { FlatList, VirtualizedList } from 'react-native';

import { AttendanceController } from '../src/controllers/attendance_controller';
import { ExamsController } from '../src/controllers/exams_controller';
import { registry } from '../src/core/platform/registry';
import { deferred, ok, type Reply } from '../src/test/fakes';
import { renderScreen, setupTestApp } from '../src/test/harness';
import { statusRadio } from '../src/test/status_radios';
import { AttendanceMarkView } from '../src/views/attendance/attendance_mark_view';
import { MarksEntryView } from '../src/views/exams/marks_entry_view';
import { attendanceAnswer, marksAnswer, rosterRow } from './lib/fixtures';
import { appendRowsForRunner, row, writeRowsForRunner, type BenchRow } from './lib/results';
import { median, medianWithSpread, pairedRatios } from './lib/stats';

const mockRenders = new Map<string, number>();

type Observe = (base: unknown, options?: unknown) => unknown;

/** Wraps a component's function so that each of its renders is counted under its name. */
function mockCounted<F extends (...args: never[]) => unknown>(name: string, render: F): F {
  const counted = function (this: unknown, ...args: Parameters<F>) {
    mockRenders.set(name, (mockRenders.get(name) ?? 0) + 1);
    return render.apply(this, args);
  };
  Object.defineProperty(counted, 'name', { value: name });
  return counted as unknown as F;
}

/** mobx-react-lite's observer, counting the renders of every observer component. */
function mockCountingObserver(observe: Observe): Observe {
  return (base, options) => {
    if (typeof base !== 'function') return observe(base, options);
    const named = base as { displayName?: string; name: string } & ((...args: never[]) => unknown);
    return observe(mockCounted(named.displayName ?? named.name, named), options);
  };
}

jest.mock('mobx-react-lite', () => {
  const actual = jest.requireActual('mobx-react-lite');
  return { ...actual, observer: mockCountingObserver(actual.observer) };
});

const SIZES = [30, 300, 3000] as const;
const TAP_ROUNDS = 5;
const TAPS_PER_ROUND = 6;
const TAPS = TAP_ROUNDS * TAPS_PER_ROUND;
/** Pairs of first renders; the 3,000 roster's window is short (about 20 ms), so one collection moves a pair. */
const FIRST_RENDERS = 31;

const renders = (name: string) => mockRenders.get(name) ?? 0;
const flatListRender = jest.spyOn(FlatList.prototype, 'render');
const virtualizedList = VirtualizedList.prototype as { componentDidMount(): void };
const mountVirtualizedList = virtualizedList.componentDidMount;
jest.spyOn(virtualizedList, 'componentDidMount').mockImplementation(function (this: unknown) {
  mockList.mounted?.();
  mountVirtualizedList.call(this);
});
/** Renders of either roster list since the last reset. */
const listRenders = () => mockList.renders + flatListRender.mock.calls.length;
function resetListRenders(): void {
  mockList.renders = 0;
  flatListRender.mockClear();
}
/**
 * Renders of the attendance roster's recycling list (its own and its parent's), and what to call at the first
 * commit of either roster list; the marks roster's FlatList is counted through its prototype.
 */
const mockList: { renders: number; mounted?: () => void } = { renders: 0 };
jest.mock('@shopify/flash-list', () =>
  jest
    .requireActual<typeof import('../src/test/list_renders')>('../src/test/list_renders')
    .withListCounted(jest.requireActual('@shopify/flash-list'), () => mockList),
);

interface ScreenUnderTest {
  title: string;
  rowComponent: string;
  listComponent: string;
  action: string;
  open(size: number, reply: () => Reply | Promise<Reply>): void;
  /**
   * Finds the control that changes one student's value the `n`th time, and returns the event that does it,
   * so that a timing covers the event and its commit, not the lookup.
   */
  prepare(n: number): () => void;
  /** The first student's value as the controller holds it. */
  value(): string;
}

const firstName = String(rosterRow(0).full_name);

const attendance: ScreenUnderTest = {
  title: 'AttendanceMarkView',
  rowComponent: 'StudentAttendanceRow',
  listComponent: 'RosterArea',
  action: 'status tap',
  open(size, reply) {
    const app = setupTestApp();
    app.transport.answer(reply);
    renderScreen(AttendanceMarkView, { sectionId: 8, className: '8', sectionName: 'A' });
  },
  prepare(n) {
    const code = ['A', 'L', 'P'][n % 3];
    const button = statusRadio(firstName, code);
    return () => fireEvent.press(button);
  },
  value: () => registry.find(AttendanceController).students[0].status,
};

const marks: ScreenUnderTest = {
  title: 'MarksEntryView',
  rowComponent: 'MarksRow',
  listComponent: 'Roster',
  action: 'keystroke',
  open(size, reply) {
    const app = setupTestApp();
    app.transport.answer((request) => (request.url.includes('exam_id=') ? reply() : ok({ exams: [] })));
    registry.put(ExamsController, () => new ExamsController());
    const params = {
      examId: 1,
      examSubjectId: 2,
      examClassId: 3,
      classId: 4,
      sectionId: 5,
      subjectName: 'Maths',
      examName: 'Term 1',
    };
    renderScreen(MarksEntryView, params);
  },
  prepare(n) {
    const field = screen.getAllByLabelText(`Marks for ${firstName}`)[0];
    return () => fireEvent.changeText(field, String(40 + (n % 50)));
  },
  value: () => registry.find(ExamsController).students[0].status,
};

const answerFor = (target: ScreenUnderTest, size: number) =>
  target === attendance ? attendanceAnswer(size) : marksAnswer(size);

/**
 * Per action: rows and list components re-rendered, and milliseconds from the event to its commit; per round,
 * the median of those milliseconds.
 */
interface TapFigures {
  rowsPerAction: number[];
  listRendersPerAction: number[];
  msPerAction: number[];
  msPerRound: number[];
}

/** One round at one roster size: the screen opened afresh, `TAPS_PER_ROUND` actions timed. */
async function measureTaps(target: ScreenUnderTest, size: number): Promise<TapFigures> {
  await openWithRoster(target, size);
  for (let i = 0; i < 5; i++) target.prepare(i)();
  // The counters must see the rows render (they did when the roster arrived), and the taps must land.
  if (renders(target.rowComponent) === 0) throw new Error(`no render of ${target.rowComponent} was counted`);
  const before = target.value();
  mockRenders.clear();
  resetListRenders();
  const allListRenders = () => renders(target.listComponent) + listRenders();
  const figures: TapFigures = {
    rowsPerAction: [],
    listRendersPerAction: [],
    msPerAction: [],
    msPerRound: [],
  };
  for (let i = 0; i < TAPS_PER_ROUND; i++) {
    const action = target.prepare(i);
    const [rowsBefore, listsBefore] = [renders(target.rowComponent), allListRenders()];
    const start = performance.now();
    action();
    figures.msPerAction.push(performance.now() - start);
    figures.rowsPerAction.push(renders(target.rowComponent) - rowsBefore);
    figures.listRendersPerAction.push(allListRenders() - listsBefore);
  }
  if (target.value() === before) throw new Error(`${target.title}: the ${target.action}s changed nothing`);
  screen.unmount();
  return { ...figures, msPerRound: [median(figures.msPerAction)] };
}

/**
 * The sizes take turns round by round (in an order that rotates), so that drift in the machine's speed and
 * the warming of the engine touch every size alike.
 */
async function measureTapsInterleaved(target: ScreenUnderTest): Promise<Map<number, TapFigures>> {
  const figures = new Map<number, TapFigures>(
    SIZES.map((size) => [
      size,
      { rowsPerAction: [], listRendersPerAction: [], msPerAction: [], msPerRound: [] },
    ]),
  );
  for (let round = 0; round < TAP_ROUNDS; round++) {
    for (let turn = 0; turn < SIZES.length; turn++) {
      const size = SIZES[(round + turn) % SIZES.length];
      const measured = await measureTaps(target, size);
      const all = figures.get(size)!;
      all.rowsPerAction.push(...measured.rowsPerAction);
      all.listRendersPerAction.push(...measured.listRendersPerAction);
      all.msPerAction.push(...measured.msPerAction);
      all.msPerRound.push(...measured.msPerRound);
    }
  }
  return figures;
}

/** Milliseconds from the roster reply's release to the list's first commit. */
async function measureFirstRender(target: ScreenUnderTest, size: number): Promise<number> {
  const reply = deferred<Reply>();
  const answer = ok(answerFor(target, size));
  target.open(size, () => reply.promise);
  await act(async () => undefined);
  let committedAt = Number.NaN;
  const firstCommit = () => {
    if (Number.isNaN(committedAt)) committedAt = performance.now();
  };
  mockList.mounted = firstCommit;
  const start = performance.now();
  await act(async () => reply.resolve(answer));
  await screen.findAllByText(firstName);
  mockList.mounted = undefined;
  screen.unmount();
  return committedAt - start;
}

it('measures renders per tap and the first render of the roster screens', async () => {
  const rows: BenchRow[] = [];
  for (const target of [attendance, marks]) {
    const taps = await measureTapsInterleaved(target);
    const perSize = (pick: (f: TapFigures) => number[]) => SIZES.map((size) => pick(taps.get(size)!));
    const sizes = SIZES.map((size) => size.toLocaleString('en-US')).join(' / ');
    // Every tap redraws exactly its own row (none would mean the tap showed nothing); a keystroke none. The
    // figure is the action furthest from that, per roster size.
    const rowBudget = target === attendance ? 1 : 0;
    const furthest = (values: number[], budget: number) =>
      values.reduce((far, value) => (Math.abs(value - budget) > Math.abs(far - budget) ? value : far));
    const countRow = (figure: string, values: number[][], budget: number) => {
      const worstPerSize = values.map((actions) => furthest(actions, budget));
      return {
        ...row(
          '1 Re-renders per tap',
          `${target.title}, rosters of ${sizes} interleaved, ${TAPS} × ${target.action}`,
          figure,
          furthest(worstPerSize, budget),
          '',
          '==',
          budget,
        ),
        shown: worstPerSize.map(String).join(' / '),
      };
    };
    rows.push(
      countRow(
        `rows (${target.rowComponent}) re-rendered per ${target.action}`,
        perSize((f) => f.rowsPerAction),
        rowBudget,
      ),
      countRow(
        `list components (${target.listComponent} and its list) re-rendered per ${target.action}`,
        perSize((f) => f.listRendersPerAction),
        0,
      ),
      row(
        '1 Re-renders per tap',
        `${target.title}, median of ${TAP_ROUNDS} interleaved rounds of ${TAPS_PER_ROUND}`,
        `${target.action} → commit (event and commit only), 3,000 ÷ 30 students`,
        medianWithSpread(pairedRatios(taps.get(3000)!.msPerRound, taps.get(30)!.msPerRound)),
        '×',
        '<=',
        1.5,
      ),
    );

    const firstRender = new Map<number, number[]>([
      [30, []],
      [3000, []],
    ]);
    // Both sizes once before timing, so that neither pays for compiling the code the other has run.
    for (const size of [30, 3000]) await measureFirstRender(target, size);
    // The order within a pair alternates, so that each size follows the other as often.
    for (let i = 0; i < FIRST_RENDERS; i++) {
      for (const size of i % 2 ? [3000, 30] : [30, 3000])
        firstRender.get(size)!.push(await measureFirstRender(target, size));
    }
    rows.push(
      row(
        '2 First render',
        `${target.title}, median of ${FIRST_RENDERS} interleaved pairs, alternating order`,
        'roster reply → list first committed, 3,000 ÷ 30 students',
        medianWithSpread(pairedRatios(firstRender.get(3000)!, firstRender.get(30)!)),
        '×',
        '<=',
        2,
      ),
    );
  }
  writeRowsForRunner('renders', rows);
  console.log(rows.map((r) => `${r.workload} | ${r.figure} | ${r.shown}`).join('\n'));
});

// The roster tools at 3,000 students: the counts lines, "Mark all", the search field, and marks checked as
// typed. Rows and lists are counted as above; times run from the press or keystroke to its commit.

const TOOL_SIZES = [30, 3000] as const;
/** Rounds of "Mark all" presses, the roster sizes taking turns; an even number of presses ends on present. */
const MARK_ALL_ROUNDS = 3;
const MARK_ALLS_PER_ROUND = 4;
const MARK_ALLS = MARK_ALL_ROUNDS * MARK_ALLS_PER_ROUND;
/** Longer than the menu's opening and closing animations, which must end before the next press. */
const MENU_ANIMATION_MS = 400;
const SEARCH_QUERIES = ['e', 'eb', 'ebe', 'eb', 'e', '', 'k', 'ke', 'keb', 'ke', 'k', ''];
/** Rounds of the queries, the roster sizes taking turns. */
const SEARCH_ROUNDS = 3;
/** Marks typed into one field: every other keystroke makes or ends a problem, the others keep it. */
const MARKS_TYPED = ['4', '4x', '4xy', '45', '450', '45', '-', '-4', '4', '40', ''];
/** Marks typed into the empty field of the first student that leave every mark as it was. */
const MARKS_TYPED_KEEPING_MARKS = ['absent', 'ABSENT', 'x', 'x1', '-', '-3', ''];

/** Renders of the class glance line at each keystroke into the first student's marks field, 3,000 students. */
async function glanceRendersPerKeystroke(typed: readonly string[]): Promise<number[]> {
  await openWithRoster(marks, 3000);
  const renders = typed.map((text) => {
    const field = screen.getAllByLabelText(`Marks for ${firstName}`)[0];
    return counted(() => fireEvent.changeText(field, text)).renders('ClassGlanceLine');
  });
  screen.unmount();
  return renders;
}

/**
 * Renders of one of a screen's lines, 3,000 students, over status taps (attendance) or `MARKS_TYPED` in the
 * first student's marks field, none of which changes whether the line is shown. The line must have rendered
 * with the roster, so that a name the counter does not know cannot pass for no render.
 */
async function lineRendersOverActions(target: ScreenUnderTest, line: string): Promise<number> {
  mockRenders.clear();
  await openWithRoster(target, 3000);
  if (renders(line) === 0) throw new Error(`no render of ${line} was counted`);
  const actions =
    target === attendance
      ? Array.from({ length: TAPS }, (_, n) => () => target.prepare(n)())
      : MARKS_TYPED.map(
          (text) => () => fireEvent.changeText(screen.getAllByLabelText(`Marks for ${firstName}`)[0], text),
        );
  const total = actions.reduce((sum, action) => sum + counted(action).renders(line), 0);
  screen.unmount();
  return total;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Opens a screen on a roster of `size` and waits for its first row. */
async function openWithRoster(target: ScreenUnderTest, size: number): Promise<void> {
  const answer = answerFor(target, size);
  target.open(size, () => ok(answer));
  // A busy machine can take longer than the default second to parse and render the largest roster.
  await screen.findAllByText(firstName, {}, { timeout: 30_000 });
}

/** Renders of each component, and the milliseconds `step` took to commit, counted over `step` alone. */
function counted(step: () => void): { ms: number; renders: (name: string) => number; listRenders: number } {
  mockRenders.clear();
  resetListRenders();
  const start = performance.now();
  step();
  const ms = performance.now() - start;
  const counts = new Map(mockRenders);
  return { ms, renders: (name) => counts.get(name) ?? 0, listRenders: listRenders() };
}

/** Measures each of the tools' roster sizes once a round, the sizes taking turns first from round to round. */
async function interleavedRounds<T>(
  rounds: number,
  measure: (size: number) => Promise<T>,
): Promise<Map<number, T[]>> {
  const results = new Map<number, T[]>(TOOL_SIZES.map((size) => [size, []]));
  for (let round = 0; round < rounds; round++) {
    for (let turn = 0; turn < TOOL_SIZES.length; turn++) {
      const size = TOOL_SIZES[(round + turn) % TOOL_SIZES.length];
      results.get(size)!.push(await measure(size));
    }
  }
  return results;
}

interface MarkAllFigures {
  rowRendersPerMountedRow: number;
  listRenders: number;
  ms: number;
}

/** One round of "Mark all" presses on a roster of `size`. */
async function measureMarkAll(size: number): Promise<MarkAllFigures> {
  await openWithRoster(attendance, size);
  const times: number[] = [];
  let worstRows = 0;
  let listRenders = 0;
  for (let i = 0; i < MARK_ALLS_PER_ROUND; i++) {
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    const item = await screen.findByText(i % 2 ? 'Mark all present' : 'Mark all absent');
    await act(() => pause(MENU_ANIMATION_MS));
    // The recycling list mounts rows in a few passes after its first, so they are counted at each press.
    const mounted = screen.getAllByRole('radio', { name: 'Present' }).length;
    const figures = counted(() => fireEvent.press(item));
    await act(() => pause(MENU_ANIMATION_MS));
    times.push(figures.ms);
    worstRows = Math.max(worstRows, figures.renders(attendance.rowComponent) / mounted);
    listRenders += figures.renders(attendance.listComponent) + figures.listRenders;
  }
  const status = registry.find(AttendanceController).students[size - 1].status;
  if (status !== 'P') throw new Error(`"Mark all present" left the last student at ${status}`);
  screen.unmount();
  return { rowRendersPerMountedRow: worstRows, listRenders, ms: median(times) };
}

/** One round of the queries: the median milliseconds from a keystroke to its commit. */
async function measureSearch(target: ScreenUnderTest, size: number): Promise<number> {
  await openWithRoster(target, size);
  const field = screen.getByLabelText('Search by name or roll number');
  const times = SEARCH_QUERIES.map((query) => counted(() => fireEvent.changeText(field, query)).ms);
  if (!screen.queryAllByText(firstName).length) throw new Error('the cleared search did not show the roster');
  screen.unmount();
  return median(times);
}

interface PerActionFigures {
  rows: number;
  counts: number;
  list: number;
}

/** Status taps on the attendance screen, or marks typed with problems coming and going on the marks screen. */
async function measureCountsPerAction(
  target: ScreenUnderTest,
  countsComponent: string,
): Promise<PerActionFigures> {
  await openWithRoster(target, 3000);
  const totals = { rows: 0, counts: 0, list: 0 };
  const actions =
    target === attendance
      ? Array.from({ length: TAPS }, (_, n) => () => target.prepare(n)())
      : MARKS_TYPED.map(
          (text) => () => fireEvent.changeText(screen.getAllByLabelText(`Marks for ${firstName}`)[0], text),
        );
  for (const action of actions) {
    const figures = counted(action);
    totals.rows += figures.renders(target.rowComponent);
    totals.counts += figures.renders(countsComponent);
    totals.list += figures.renders(target.listComponent) + figures.listRenders;
  }
  screen.unmount();
  const per = (total: number) => total / actions.length;
  return { rows: per(totals.rows), counts: per(totals.counts), list: per(totals.list) };
}

it('measures the roster tools: counts lines, "Mark all", search, and marks checked as typed', async () => {
  const rows: BenchRow[] = [];
  const bench = '1 Re-renders per tap';

  const taps = await measureCountsPerAction(attendance, 'CountsLine');
  rows.push(
    row(
      bench,
      `AttendanceMarkView, 3,000 students, ${TAPS} × status tap`,
      'counts line (CountsLine) re-rendered per status tap',
      taps.counts,
      '',
      '==',
      1,
    ),
  );

  const typed = await measureCountsPerAction(marks, 'MarksCountsLine');
  const typedWorkload = `MarksEntryView, 3,000 students, ${MARKS_TYPED.length} keystrokes making and ending problems`;
  rows.push(
    row(bench, typedWorkload, 'rows (MarksRow) re-rendered per keystroke', typed.rows, '', '<=', 1),
    row(
      bench,
      typedWorkload,
      'counts line (MarksCountsLine) re-rendered per keystroke',
      typed.counts,
      '',
      '<=',
      1,
    ),
    row(
      bench,
      typedWorkload,
      'list components (Roster, FlatList) re-rendered per keystroke',
      typed.list,
      '',
      '<=',
      0,
    ),
  );

  const glanceTyped = await glanceRendersPerKeystroke(MARKS_TYPED);
  if (Math.max(...glanceTyped) === 0) throw new Error('no render of ClassGlanceLine was counted');
  const glanceKept = await glanceRendersPerKeystroke(MARKS_TYPED_KEEPING_MARKS);
  rows.push(
    row(
      bench,
      typedWorkload,
      'class glance line (ClassGlanceLine) re-rendered per keystroke, worst',
      Math.max(...glanceTyped),
      '',
      '<=',
      1,
    ),
    row(
      bench,
      `MarksEntryView, 3,000 students, ${MARKS_TYPED_KEEPING_MARKS.length} keystrokes changing no mark`,
      'class glance line (ClassGlanceLine) re-rendered, all keystrokes',
      glanceKept.reduce((sum, renders) => sum + renders, 0),
      '',
      '==',
      0,
    ),
  );

  const alreadyTaken = await lineRendersOverActions(attendance, 'AlreadyTakenLine');
  const emptyMarks = await lineRendersOverActions(marks, 'EmptyMarksNote');
  const avatarHint = await lineRendersOverActions(marks, 'AvatarMenuHint');
  const keystrokesLeavingRowsEmpty = `MarksEntryView, 3,000 students, ${MARKS_TYPED.length} keystrokes, other rows empty`;
  rows.push(
    row(
      bench,
      `AttendanceMarkView, 3,000 students, ${TAPS} × status tap, register already taken`,
      'already-taken line (AlreadyTakenLine) re-rendered, all taps',
      alreadyTaken,
      '',
      '==',
      0,
    ),
    row(
      bench,
      keystrokesLeavingRowsEmpty,
      'empty-marks line (EmptyMarksNote) re-rendered, all keystrokes',
      emptyMarks,
      '',
      '==',
      0,
    ),
    row(
      bench,
      keystrokesLeavingRowsEmpty,
      'avatar hint line (AvatarMenuHint) re-rendered, all keystrokes',
      avatarHint,
      '',
      '==',
      0,
    ),
  );

  const markAll = await interleavedRounds(MARK_ALL_ROUNDS, measureMarkAll);
  const large = {
    rowRendersPerMountedRow: Math.max(...markAll.get(3000)!.map((f) => f.rowRendersPerMountedRow)),
    listRenders: markAll.get(3000)!.reduce((sum, f) => sum + f.listRenders, 0),
  };
  const markAllMs = (size: number) => markAll.get(size)!.map((f) => f.ms);
  const markAllWorkload = `AttendanceMarkView, 3,000 students, ${MARK_ALLS} × "Mark all"`;
  rows.push(
    row(
      bench,
      markAllWorkload,
      'renders per mounted row (StudentAttendanceRow) per "Mark all", worst',
      large.rowRendersPerMountedRow,
      '',
      '<=',
      1,
    ),
    row(
      bench,
      markAllWorkload,
      'list components (RosterArea, FlashList) re-rendered, all presses',
      large.listRenders,
      '',
      '<=',
      0,
    ),
    row(
      bench,
      `AttendanceMarkView, median of ${MARK_ALL_ROUNDS} interleaved rounds of ${MARK_ALLS_PER_ROUND}`,
      '"Mark all" press → commit, 3,000 ÷ 30 students',
      medianWithSpread(pairedRatios(markAllMs(3000), markAllMs(30))),
      '×',
      '<=',
      3,
    ),
  );

  for (const target of [attendance, marks]) {
    const times = await interleavedRounds(SEARCH_ROUNDS, (size) => measureSearch(target, size));
    rows.push(
      row(
        bench,
        `${target.title}, median of ${SEARCH_ROUNDS} interleaved rounds of ${SEARCH_QUERIES.length} keystrokes`,
        'search keystroke → commit, 3,000 ÷ 30 students',
        medianWithSpread(pairedRatios(times.get(3000)!, times.get(30)!)),
        '×',
        '<=',
        3,
      ),
    );
  }

  appendRowsForRunner('renders', rows);
  console.log(rows.map((r) => `${r.workload} | ${r.figure} | ${r.shown}`).join('\n'));
});
