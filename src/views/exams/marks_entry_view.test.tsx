import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { ExamsController } from '../../controllers/exams_controller';
import { registry } from '../../core/platform/registry';
import { AppColors } from '../../core/theme/colors';
import { deferred, ok, type RecordedRequest, type Reply } from '../../test/fakes';
import { bannerLines, renderScreen, settle, setupTestApp, type TestApp } from '../../test/harness';
import { MarksEntryView } from './marks_entry_view';

const PARAMS = {
  examId: 7,
  examSubjectId: 31,
  examClassId: 21,
  classId: 4,
  sectionId: 9,
  subjectName: 'Mathematics',
  examName: 'Mid Term',
};

const ROSTER = [
  { student_id: 1, full_name: 'Ada Obi', roll_no: 5, marks_obtained: 45, remarks: 'Good' },
  { student_id: 2, full_name: 'Ben Ude', marks_obtained: null },
];

let app: TestApp;
let controller: ExamsController;
let commits: number;

/** The screen inside a profiler that counts every commit of its tree. */
function CountedMarksEntry(props: Parameters<typeof MarksEntryView>[0]) {
  return (
    <Profiler id="marks-entry" onRender={() => (commits += 1)}>
      <MarksEntryView {...props} />
    </Profiler>
  );
}

beforeEach(() => {
  app = setupTestApp();
  commits = 0;
});

/** Registers the exam list's controller as the exam list does, then opens marks entry with the roster answer given. */
async function openMarksEntry(rosterAnswer: (request: RecordedRequest) => Reply | Promise<Reply>) {
  app.transport.answer((request) => (request.url.includes('?') ? rosterAnswer(request) : ok({ exams: [] })));
  controller = registry.put(ExamsController, () => new ExamsController());
  await settle();
  renderScreen(CountedMarksEntry, PARAMS);
  await act(() => settle());
}

describe('MarksEntryView', () => {
  it('loads the roster of its exam subject and shows the limits, the names and the typed marks', async () => {
    await openMarksEntry(() => ok({ total_marks: '50', roster: ROSTER }));
    expect(app.transport.lines).toEqual([
      'GET exams.php',
      'GET exams.php?exam_id=7&exam_subject_id=31&class_id=4&section_id=9',
    ]);
    expect(screen.getByText('Mathematics')).toBeOnTheScreen();
    expect(screen.getByText('Mid Term')).toBeOnTheScreen();
    expect(screen.getByText('Total Marks: 50.0')).toHaveStyle({ color: AppColors.brandBlue });
    expect(screen.getByText('Passing Marks: 33.0')).toHaveStyle({ color: AppColors.amber });
    expect(screen.getByText('Roll No: 5')).toBeOnTheScreen();
    expect(screen.getByLabelText('Marks for Ada Obi').props.defaultValue).toBe('45');
    expect(screen.getByLabelText('Remarks for Ada Obi').props.defaultValue).toBe('Good');
  });

  it('shows the position and "N/A" for a student without a roll number', async () => {
    await openMarksEntry(() => ok({ roster: ROSTER }));
    expect(screen.getByText('Roll No: N/A')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByLabelText('Marks for Ben Ude').props.placeholder).toBe('0.0');
  });

  it('says so when the roster is empty', async () => {
    await openMarksEntry(() => ok({ roster: [] }));
    expect(screen.getByText('No students roster details found.')).toBeOnTheScreen();
    expect(screen.getByText('Total Marks: 100.0')).toBeOnTheScreen();
  });

  it('writes what is typed into the rows without re-rendering anything', async () => {
    await openMarksEntry(() => ok({ roster: ROSTER }));
    const before = commits;
    fireEvent.changeText(screen.getByLabelText('Marks for Ben Ude'), 'absent');
    fireEvent.changeText(screen.getByLabelText('Remarks for Ben Ude'), 'Sick');
    fireEvent.changeText(screen.getByLabelText('Marks for Ada Obi'), '4');
    expect(commits).toBe(before);
    expect(controller.students.map((row) => [row.status, row.remarks])).toEqual([
      ['4', 'Good'],
      ['absent', 'Sick'],
    ]);

    act(() => {
      controller.totalMarks = 60;
    });
    expect(commits).toBe(before + 1);
    expect(screen.getByText('Total Marks: 60.0')).toBeOnTheScreen();
  });

  it('keeps the submit button disabled while the roster loads', async () => {
    const pending = deferred<Reply>();
    await openMarksEntry(() => pending.promise);
    const button = () => screen.getByRole('button', { name: 'Save & Submit Marks' });
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(button()).toBeDisabled();
    fireEvent.press(button());
    expect(app.transport.lines.filter((line) => line.startsWith('POST'))).toEqual([]);

    await act(async () => {
      pending.resolve(ok({ roster: ROSTER }));
      await settle();
    });
    expect(button()).toBeEnabled();
  });

  it('submits the typed marks, busy until the reply, and closes on success', async () => {
    await openMarksEntry(() => ok({ roster: ROSTER }));
    const pending = deferred<Reply>();
    app.transport.answer(() => pending.promise);
    fireEvent.changeText(screen.getByLabelText('Marks for Ben Ude'), '12.5');
    fireEvent.press(screen.getByRole('button', { name: 'Save & Submit Marks' }));
    await act(() => settle());
    expect(screen.getByTestId('button-progress')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save & Submit Marks' })).toBeDisabled();
    expect(
      JSON.parse(app.transport.lastBody ?? '').marks.map((m: { obtained_marks: number }) => m.obtained_marks),
    ).toEqual([45, 12.5]);

    await act(async () => {
      pending.resolve(ok());
      await settle();
    });
    expect(app.navigator.actions).toEqual(['back']);
    expect(bannerLines(app.banners)).toEqual(['Success|Exam marks submitted successfully!']);
    expect(screen.queryByTestId('button-progress')).toBeNull();
  });
});
