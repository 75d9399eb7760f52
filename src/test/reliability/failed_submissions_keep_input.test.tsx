/*
 * Drives the attendance, marks and announcement screens through a refused submission followed by a
 * second try, for four kinds of failure, which makes twelve tests. Loads and submissions are
 * answered separately: each test supplies the data its screen loads, while postReply decides what
 * a POST gets. A test fills in the form, submits it against the failure, checks the banner and the
 * input still on screen, then switches postReply to success and submits again without retyping.
 * The body of that second POST proves that the kept input is also what gets sent.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AnnouncementsController } from '../../controllers/announcements_controller';
import { ClassesController } from '../../controllers/classes_controller';
import { ExamsController } from '../../controllers/exams_controller';
import { registry } from '../../core/platform/registry';
import { CreateAnnouncementView } from '../../views/announcements/create_announcement_view';
import { AttendanceMarkView } from '../../views/attendance/attendance_mark_view';
import { MarksEntryView } from '../../views/exams/marks_entry_view';
import { ok, reply, type RecordedRequest, type Reply } from '../fakes';
import { bannerLines, letTimePass, renderScreen, settle, setupTestApp, type TestApp } from '../harness';
import { press, pressText } from '../press';
import { checkedCodes, statusRadio } from '../status_radios';
import { MARKS_ENTRY_PARAMS } from '../marks_entry_params';

/**
 * Not JSON, so decoding it fails although a reply did arrive. That separates this case from a
 * network failure.
 */
const PAGE = '<html>Bad Gateway</html>';

/** The text of the JSON decoder's own failure for a text. */
function decoderErrorText(text: string): string {
  // The wording of a JSON syntax error belongs to the JavaScript engine, so it is produced here
  // with the same text instead of being written out, and the expectation holds on whichever engine
  // runs the test.
  try {
    JSON.parse(text);
  } catch (failure) {
    return String(failure);
  }
  // Reached only when the text parses. Throwing stops a bad failure table while it is being built,
  // before a test could compare a banner with a missing text.
  throw new Error(`${text} is JSON`);
}

/** Ways a submission fails, with the error text its banner shows. */
const FAILURES: [string, Reply, string][] = [
  ['the network is down', new TypeError('Network request failed'), 'TypeError: Network request failed'],
  ['the server fails', reply(500, { message: 'Database down' }), ' Database down'],
  ['the server answers a page', reply(502, PAGE, 'text/html'), decoderErrorText(PAGE)],
  ['the backend refuses', reply(200, { success: false }), ' Operation failed'],
];

/**
 * Replaced before each test, so recorded requests, banners and navigation start empty and the
 * exact counts below hold.
 */
let app: TestApp;
/** What the next submission gets; loads are answered by each test's own handler. */
let postReply: Reply;

beforeEach(() => {
  // Months count from zero, so this is 5 May 2025, 09:30 local time. A fixed clock keeps the
  // screens independent of the day the tests run.
  jest.useFakeTimers({ now: new Date(2025, 4, 5, 9, 30) });
  app = setupTestApp();
});

afterEach(() => {
  jest.useRealTimers();
});

function answer(loads: (request: RecordedRequest) => Reply) {
  // postReply is read when a request arrives, not when the handler is installed. Assigning it
  // between two presses is therefore enough to turn the failing backend into a working one.
  app.transport.answer((request) => (request.method === 'POST' ? postReply : loads(request)));
}

/**
 * Loads are filtered out, so index 0 is the refused try and index 1 the second one. A POST without
 * a body counts as an empty text and keeps its place.
 */
const postBodies = () => app.transport.requests.filter((r) => r.method === 'POST').map((r) => r.body ?? '');

/** The status each student is marked with, each differing from the loaded one. */
const MARKED = [
  ['Ana', 'A'],
  ['Ben', 'L'],
  ['Cy', 'P'],
] as const;

describe.each(FAILURES)('when %s', (_case, failure, errorText) => {
  it('the attendance screen keeps every status marked, and the second try sends them', async () => {
    answer(() =>
      ok({
        attendance: [
          { student_id: 1, full_name: 'Ana', status: 'P' },
          { student_id: 2, full_name: 'Ben', status: null },
          { student_id: 3, full_name: 'Cy', status: 'A' },
        ],
      }),
    );
    renderScreen(AttendanceMarkView, { sectionId: 3, className: '5', sectionName: 'A' }, 'AttendanceMark');
    await letTimePass();
    // The loaded statuses are P, none and A, and the marked ones A, L and P. Since they differ for
    // all three students, a screen that fell back to the loaded roster after the failure could not
    // pass.
    for (const [name, code] of MARKED) {
      fireEvent.press(statusRadio(name, code));
      await letTimePass();
    }

    postReply = failure;
    await press('Submit Attendance');

    expect(bannerLines(app.banners)).toEqual([`Save Error|${errorText}`]);
    for (const [name, code] of MARKED) expect(checkedCodes(name)).toEqual([code]);

    postReply = ok();
    await press('Submit Attendance');
    expect(postBodies()).toHaveLength(2);
    // The statuses are sent as an object keyed by student id: Ana, id 1, was loaded as P and
    // marked A, so her entry is 1: 'A'.
    expect(JSON.parse(postBodies()[1]).attendance).toEqual({ 1: 'A', 2: 'L', 3: 'P' });
    // One 'back' after two tries means the refused one left the screen open. Leaving then would
    // have discarded the input.
    expect(app.navigator.actions).toEqual(['back']);
  });

  it('the marks screen keeps every typed mark and remark, and the second try sends them', async () => {
    // The roster is asked for with a query string and the exam list without one, so the question
    // mark is enough to tell the two loads apart.
    answer((request) =>
      request.url.includes('?')
        ? ok({
            roster: [
              { student_id: 1, full_name: 'Ana', marks_obtained: null },
              { student_id: 2, full_name: 'Ben', marks_obtained: 10, remarks: 'Late' },
            ],
          })
        : ok({ exams: [] }),
    );
    registry.put(ExamsController, () => new ExamsController());
    renderScreen(MarksEntryView, MARKS_ENTRY_PARAMS);
    await letTimePass();
    // Ben's loaded mark of 10 and remark 'Late' are both overwritten, so restoring loaded values
    // would show. His mark is deliberately a word, to cover the absent case together with a
    // decimal mark.
    const typed: [string, string][] = [
      ['Marks for Ana', '45.5'],
      ['Remarks for Ana', 'Good'],
      ['Marks for Ben', 'absent'],
      ['Remarks for Ben', 'Sick'],
    ];
    for (const [field, text] of typed) fireEvent.changeText(screen.getByLabelText(field), text);

    postReply = failure;
    await press('Save & Submit Marks');

    expect(bannerLines(app.banners)).toEqual([`Upload Error|${errorText}`]);
    for (const [field, text] of typed) expect(screen.getByLabelText(field)).toHaveDisplayValue(text);

    postReply = ok();
    await press('Save & Submit Marks');
    expect(postBodies()).toHaveLength(2);
    // The typed texts are converted on sending: '45.5' becomes the number 45.5 with is_absent 0,
    // while 'absent' becomes a mark of 0 with is_absent 1.
    expect(JSON.parse(postBodies()[1]).marks).toEqual([
      { student_id: 1, obtained_marks: 45.5, is_absent: 0, remarks: 'Good' },
      { student_id: 2, obtained_marks: 0, is_absent: 1, remarks: 'Sick' },
    ]);
    expect(app.navigator.actions).toEqual(['back']);
  });

  it('the create screen keeps every field and choice, and the second try sends them', async () => {
    answer((request) =>
      request.url.includes('classes.php')
        ? ok({
            classes: [
              { class_id: 3, class_name: '3', section_id: 1, section_name: 'A', subject_name: 'Maths' },
            ],
          })
        : ok({ announcements: [] }),
    );
    registry.put(AnnouncementsController, () => new AnnouncementsController());
    registry.put(ClassesController, () => new ClassesController());
    // Lets the loads started by the two controllers finish before the screen is drawn, so that the
    // class is there to be chosen.
    await settle();
    renderScreen(CreateAnnouncementView);
    await letTimePass();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Trip');
    fireEvent.changeText(screen.getByLabelText('Content Body'), 'Bring lunch');
    await press('Audience');
    await press('Students');
    await press('Priority');
    await press('High');
    await pressText('Class 3');

    postReply = failure;
    await press('Publish Broadcast');

    expect(bannerLines(app.banners)).toEqual([`Create Announcement Error|${errorText}`]);
    expect(screen.getByLabelText('Title')).toHaveDisplayValue('Trip');
    expect(screen.getByLabelText('Content Body')).toHaveDisplayValue('Bring lunch');
    expect(screen.getByRole('button', { name: 'Audience' })).toHaveAccessibilityValue({ text: 'Students' });
    expect(screen.getByRole('button', { name: 'Priority' })).toHaveAccessibilityValue({ text: 'High' });
    expect(screen.getByTestId('class-chip-3')).toBeSelected();

    postReply = ok();
    await press('Publish Broadcast');
    expect(postBodies()).toHaveLength(2);
    // The choices go out in lower case, 'Students' as 'students' and 'High' as 'high'. Choosing
    // the chip of class 3 adds its id to target_classes and leaves target_sections empty, although
    // the class was loaded with section 1.
    expect(JSON.parse(postBodies()[1])).toEqual({
      title: 'Trip',
      content: 'Bring lunch',
      audience_type: 'students',
      priority: 'high',
      target_classes: [3],
      target_sections: [],
    });
    expect(app.navigator.actions).toEqual(['back']);
  });
});
