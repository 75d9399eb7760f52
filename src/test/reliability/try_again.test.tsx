import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ExamsController } from '../../controllers/exams_controller';
import { registry } from '../../core/platform/registry';
import { AnnouncementsView } from '../../views/announcements/announcements_view';
import { AttendanceMarkView } from '../../views/attendance/attendance_mark_view';
import { ClassesView } from '../../views/classes/classes_view';
import { ExamListView } from '../../views/exams/exam_list_view';
import { MarksEntryView } from '../../views/exams/marks_entry_view';
import { FinanceView } from '../../views/finance/finance_view';
import { MyAttendanceView } from '../../views/my_attendance/my_attendance_view';
import { ok, reply } from '../fakes';
import { letTimePass, renderScreen, setupTestApp, type TestApp } from '../harness';
import { MARKS_ENTRY_PARAMS } from '../marks_entry_params';

interface LoadingScreen {
  Screen: ComponentType<never>;
  params?: object;
  /** Whether a request address is the screen's load (not a set-up load). */
  isLoad: (url: string) => boolean;
  /** A good answer with one record the screen then shows. */
  goodAnswer: Record<string, unknown>;
  shown: string;
  /** The screen's own text after a failed first load. */
  failedText: string;
  /** What the screen needs registered before it opens. */
  setUp?: () => void;
}

const EXAM = {
  id: 7,
  exam_name: 'Mid Term',
  subjects: [
    {
      exam_subject_id: 31,
      exam_class_id: 21,
      class_id: 4,
      section_id: 9,
      subject_id: 3,
      subject_name: 'Mathematics',
      total_marks: 100,
      passing_marks: 33,
    },
  ],
};

const SCREENS: [string, LoadingScreen][] = [
  [
    'the exam list',
    {
      Screen: ExamListView,
      params: { classId: 4, sectionId: 9 },
      isLoad: (url) => url.endsWith('/exams.php'),
      goodAnswer: { exams: [EXAM] },
      shown: 'Mathematics',
      failedText: 'No active exams found in this session.',
    },
  ],
  [
    'the attendance roster',
    {
      Screen: AttendanceMarkView,
      params: { sectionId: 3, className: 'Class 7', sectionName: 'A' },
      isLoad: (url) => url.includes('/attendance.php?'),
      goodAnswer: { attendance: [{ student_id: 1, full_name: 'Ada Obi', status: 'A' }] },
      shown: 'Ada Obi',
      failedText: 'No active students found in this section.',
    },
  ],
  [
    'the marks roster',
    {
      Screen: MarksEntryView,
      params: MARKS_ENTRY_PARAMS,
      isLoad: (url) => url.includes('/exams.php?'),
      goodAnswer: { roster: [{ student_id: 1, full_name: 'Ada Obi', marks_obtained: 45 }] },
      shown: 'Ada Obi',
      failedText: 'No students roster details found.',
      setUp: () => registry.put(ExamsController, () => new ExamsController()),
    },
  ],
  [
    'the own-attendance figures',
    {
      Screen: MyAttendanceView,
      isLoad: (url) => url.includes('/my_attendance.php?'),
      goodAnswer: {
        attendance_stats: { total_days: 20, present: 15, absent: 2, late: 2, half_day: 1, percentage: 87.5 },
        records: [],
      },
      shown: '87.5%',
      failedText: 'No attendance records for this month.',
    },
  ],
  [
    'payroll',
    {
      Screen: FinanceView,
      isLoad: (url) => url.endsWith('/finance.php'),
      goodAnswer: { salary_contract: { basic_salary: 900, allowance: 200, deduction: 150 }, payruns: [] },
      shown: '$950.0',
      failedText: 'No salary contract active.',
    },
  ],
  [
    'the feed',
    {
      Screen: AnnouncementsView,
      isLoad: (url) => url.endsWith('/announcements.php'),
      goodAnswer: {
        announcements: [{ id: 1, title: 'Trip on Friday', content: 'Bring water', created_at: '2025-05-05' }],
      },
      shown: 'Trip on Friday',
      failedText: 'No announcements found.',
    },
  ],
  [
    'My Classes',
    {
      Screen: ClassesView,
      isLoad: (url) => url.endsWith('/classes.php'),
      goodAnswer: {
        classes: [{ class_id: 5, class_name: '5', section_id: 50, section_name: 'A', subject_name: 'Math' }],
      },
      shown: 'Class 5 - A',
      failedText: 'No assigned classes found.',
    },
  ],
];

let app: TestApp;

beforeEach(() => {
  // The rosters' menus animate as they mount: the animations end within the time that the tests let pass.
  jest.useFakeTimers();
  app = setupTestApp();
});

const tryAgain = () => screen.queryByRole('button', { name: 'Try again' });
const failureLine = () => screen.queryByText(/^Could not load:/);

/** Answers the screen's load with `outcome`, everything else (a set-up load) well and empty. */
function answerLoad(screenCase: LoadingScreen, outcome: 'fails' | 'succeeds') {
  app.transport.answer((request) => {
    if (!screenCase.isLoad(request.url)) return ok({ exams: [] });
    return outcome === 'fails' ? reply(500, { message: 'Server down' }) : ok(screenCase.goodAnswer);
  });
}

describe.each(SCREENS)('%s', (_, screenCase) => {
  async function openWithFailedLoad() {
    answerLoad(screenCase, 'fails');
    screenCase.setUp?.();
    renderScreen(screenCase.Screen, screenCase.params);
    await letTimePass();
  }

  it('offers "Try again" under its own text after a failed load, and the retried load fills the screen', async () => {
    await openWithFailedLoad();
    expect(screen.getByText(screenCase.failedText)).toBeOnTheScreen();
    expect(failureLine()).toHaveTextContent('Could not load: Server down', { exact: true });
    const requestsBefore = app.transport.requests.length;

    answerLoad(screenCase, 'succeeds');
    fireEvent.press(tryAgain()!);
    await letTimePass();

    expect(app.transport.requests.length).toBe(requestsBefore + 1);
    expect(screen.getByText(screenCase.shown)).toBeOnTheScreen();
    expect(tryAgain()).toBeNull();
    expect(failureLine()).toBeNull();
  });

  it('keeps offering it while the retried load fails, and shows none after a good first load', async () => {
    await openWithFailedLoad();
    fireEvent.press(tryAgain()!);
    await letTimePass();
    expect(tryAgain()).toBeOnTheScreen();
    expect(failureLine()).toHaveTextContent('Could not load: Server down', { exact: true });
    screen.unmount();

    app = setupTestApp();
    answerLoad(screenCase, 'succeeds');
    screenCase.setUp?.();
    renderScreen(screenCase.Screen, screenCase.params);
    await letTimePass();
    expect(screen.getByText(screenCase.shown)).toBeOnTheScreen();
    expect(tryAgain()).toBeNull();
    expect(failureLine()).toBeNull();
  });
});
