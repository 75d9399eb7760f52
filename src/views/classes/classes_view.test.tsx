/*
 * Drives ClassesView through loading, empty, filled and navigating states, with a fake transport
 * in place of the server. Each test sets its replies before it renders, because the view sends its
 * first request without any press. The results are then read from the screen, from the transport's
 * list of requests or from the navigator's list of actions, and those lists are compared in order.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { renderScreen, setupTestApp, type TestApp } from '../../test/harness';
import { deferred, ok, type Reply } from '../../test/fakes';
import { ClassesView } from './classes_view';

/**
 * Builds one assignment as the server's reply spells it. The section id is ten times the class id,
 * so class 5 has section 50 and a mix-up of the two ids shows in the navigation test.
 */
const entry = (classId: number, sectionName: string | undefined, subjectName: string) => ({
  class_id: classId,
  class_name: String(classId),
  section_id: classId * 10,
  section_name: sectionName,
  subject_name: subjectName,
});

describe('ClassesView', () => {
  let app: TestApp;

  beforeEach(() => {
    // The list draws its cells on a timer: a fake one fires only inside the test, never once the test is over.
    jest.useFakeTimers();
    app = setupTestApp();
  });

  it('shows a spinner while the assignments load', async () => {
    const answer = deferred<Reply>();
    // The reply is held back until the test resolves it, so the spinner can be checked while the
    // request is still pending.
    app.transport.answer(() => answer.promise);
    renderScreen(ClassesView);

    expect(screen.getByText('My Classes & Subjects')).toBeOnTheScreen();
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    answer.resolve(ok({ classes: [] }));
    expect(await screen.findByText('No assigned classes found.')).toBeOnTheScreen();
  });

  it('shows the empty state without pull-to-refresh, reloaded by the refresh action', async () => {
    app.transport.answerInOrder(ok({ classes: [] }), ok({ classes: [entry(5, 'A', 'Math')] }));
    renderScreen(ClassesView);

    expect(await screen.findByText('No assigned classes found.')).toBeOnTheScreen();
    expect(
      screen.getByText('Please contact the school administrator to assign classes/subjects to your profile.'),
    ).toBeOnTheScreen();
    // The empty state takes the place of the whole list, and the pull-to-refresh control goes with
    // it; the bar's action then has to do the reloading.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();

    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('Class 5 - A')).toBeOnTheScreen();
    expect(app.transport.lines).toEqual(['GET classes.php', 'GET classes.php']);
  });

  it('shows one card per entry, repeated sections included, with pull-to-refresh', async () => {
    app.transport.answerInOrder(
      ok({ classes: [entry(5, 'A', 'Math'), entry(5, 'A', 'Art'), entry(6, undefined, 'Science')] }),
      ok({ classes: [] }),
    );
    renderScreen(ClassesView);

    // Math and Art share class 5 and section A, so the same title must appear twice; keys built
    // from class and section would collide here.
    expect(await screen.findAllByText('Class 5 - A')).toHaveLength(2);
    expect(screen.getByText('Class 6 - ')).toBeOnTheScreen();
    expect(
      ['Subject: Math', 'Subject: Art', 'Subject: Science'].map((t) => screen.getByText(t)),
    ).toHaveLength(3);

    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    // The pull sends the second request, which takes the second queued reply; its empty list then
    // replaces the cards.
    await waitFor(() => expect(app.transport.lines).toHaveLength(2));
    expect(await screen.findByText('No assigned classes found.')).toBeOnTheScreen();
  });

  it('opens the marking screen once for a double tap, and the exam list of the entry', async () => {
    app.transport.answerInOrder(ok({ classes: [entry(5, 'A', 'Math'), entry(6, 'B', 'Art')] }));
    renderScreen(ClassesView);
    const [attendance] = await screen.findAllByText('Attendance');

    fireEvent.press(attendance);
    fireEvent.press(attendance);
    // Index 1 is the second card, class 6, so the exam list must open with section 60 and not with
    // the first card's 50.
    fireEvent.press(screen.getAllByText('Exam Marks')[1]);

    expect(app.navigator.actions).toEqual([
      'to AttendanceMark {"sectionId":50,"className":"5","sectionName":"A"}',
      'to ExamList {"classId":6,"sectionId":60}',
    ]);
  });
});
