/*
 * Drives the form for a new broadcast as a user would and checks the posted body, the banners and
 * the navigation. openForm routes requests by method and URL, registers the two controllers the
 * screen uses and then renders it; POST requests are answered by the `posts` function, which a
 * test can replace at any time. The bodies are read back from the transport, so the tests cover
 * the way from the fields to the JSON sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AnnouncementsController } from '../../controllers/announcements_controller';
import { ClassesController } from '../../controllers/classes_controller';
import { registry } from '../../core/platform/registry';
import { deferred, ok, reply, type Reply } from '../../test/fakes';
import {
  bannerLines,
  letTimePass,
  renderScreen,
  settle,
  setupTestApp,
  type TestApp,
} from '../../test/harness';
import { press, pressText } from '../../test/press';
import { CreateAnnouncementView } from './create_announcement_view';

/**
 * One entry of the teacher's assignments as the server sends it. The same class may occur again
 * with another section, which is why the section id can be varied.
 */
const assignment = (classId: number, className: string, sectionId = 1) => ({
  class_id: classId,
  class_name: className,
  section_id: sectionId,
  section_name: 'A',
  subject_name: 'Maths',
});

let app: TestApp;
/**
 * Called anew for each POST, so replacing it between two publishes changes only the answer to the
 * second.
 */
let posts: () => Reply | Promise<Reply>;

/** The tab shell's controllers (feed and classes) are registered before the create screen opens. */
async function openForm(classes: unknown[] = [assignment(7, '7'), assignment(3, '3')]) {
  app.transport.answer((request) => {
    // The method is tested before the URL, so a POST goes to `posts` whatever its address.
    if (request.method === 'POST') return posts();
    if (request.url.includes('classes.php')) return ok({ classes });
    return ok({ announcements: [] });
  });
  // The screen asks for this controller without giving a factory, so it has to be registered
  // beforehand.
  registry.put(AnnouncementsController, () => new AnnouncementsController());
  registry.put(ClassesController, () => new ClassesController());
  // Lets pending answers arrive before the screen is rendered.
  await settle();
  renderScreen(CreateAnnouncementView);
  await letTimePass();
}

/**
 * The raw JSON strings in the order sent. An empty array therefore means that nothing was posted.
 */
const postBodies = () => app.transport.requests.filter((r) => r.method === 'POST').map((r) => r.body);

function fill(title: string, content: string) {
  fireEvent.changeText(screen.getByLabelText('Title'), title);
  fireEvent.changeText(screen.getByLabelText('Content Body'), content);
}

async function choose(dropdown: string, option: string) {
  await press(dropdown);
  await press(option);
}

beforeEach(() => {
  jest.useFakeTimers();
  app = setupTestApp();
  // Set again before each test, so a failing or pending answer from one test does not reach the
  // next.
  posts = () => ok({ message: 'Created' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CreateAnnouncementView', () => {
  it('validates only when publishing, and sends nothing while a field is blank', async () => {
    await openForm();
    // Three spaces count as a blank title, just like the empty content.
    fill('   ', '');
    // Typing alone must raise no message; validation waits for the button.
    expect(screen.queryByText('Title is required')).toBeNull();
    expect(screen.queryByText('Content is required')).toBeNull();

    await press('Publish Broadcast');

    expect(screen.getByText('Title is required')).toBeOnTheScreen();
    expect(screen.getByText('Content is required')).toBeOnTheScreen();
    expect(postBodies()).toEqual([]);

    // With one field mended, publishing again clears that field's message, while the other still
    // blocks the post.
    fill('Trip', '');
    await press('Publish Broadcast');
    expect(screen.queryByText('Title is required')).toBeNull();
    expect(screen.getByText('Content is required')).toBeOnTheScreen();
    expect(postBodies()).toEqual([]);
  });

  it('sends the trimmed texts, the chosen audience and priority and the classes in the order chosen', async () => {
    await openForm();
    fill('  Trip  ', '\n Bring lunch. \n');
    await choose('Audience', 'Students');
    await choose('Priority', 'High');
    await pressText('Class 7');
    await pressText('Class 3');
    await press('Publish Broadcast');

    // Compared as a string, so the order of the fields and the number type of the ids are checked
    // too. The classes stand as pressed, 7 before 3. Only the outer blanks and line breaks of the
    // texts are gone.
    expect(postBodies()).toEqual([
      '{"title":"Trip","content":"Bring lunch.","audience_type":"students","priority":"high","target_classes":[7,3],"target_sections":[]}',
    ]);
    expect(app.navigator.actions).toEqual(['back']);
    expect(bannerLines(app.banners)).toEqual(['Success|Announcement broadcasted successfully!']);
  });

  it('sends a class chosen, un-chosen and chosen again once, after the others', async () => {
    await openForm();
    fill('Trip', 'Bring lunch');
    await pressText('Class 7');
    await pressText('Class 3');
    await pressText('Class 7');
    expect(screen.getByTestId('class-chip-7')).not.toBeSelected();
    await pressText('Class 7');
    expect(screen.getByTestId('class-chip-7')).toBeSelected();
    await press('Publish Broadcast');

    // The selection goes [7], [7,3], [3], [3,7]: un-choosing takes the id out and choosing it
    // again appends it at the end.
    expect(JSON.parse(postBodies()[0] ?? '{}')).toMatchObject({
      audience_type: 'all',
      target_classes: [3, 7],
    });
  });

  it('gives one chip per class id, named by its last assignment and kept at its first place', async () => {
    // Class 7 comes twice. Its later name "7 (B)" wins, but the chip keeps the place of the first
    // entry, ahead of class 3.
    await openForm([assignment(7, '7', 1), assignment(3, '3'), assignment(7, '7 (B)', 2)]);
    expect(screen.getAllByText(/^Class /).map((chip) => chip.props.children)).toEqual([
      'Class 7 (B)',
      'Class 3',
    ]);

    fill('Trip', 'Bring lunch');
    await pressText('Class 7 (B)');
    await press('Publish Broadcast');
    expect(JSON.parse(postBodies()[0] ?? '{}')).toMatchObject({ target_classes: [7] });
  });

  it('without classes says so and sends empty target lists', async () => {
    await openForm([]);
    expect(screen.getByText('No classes loaded.')).toBeOnTheScreen();

    fill('Trip', 'Bring lunch');
    await press('Publish Broadcast');
    expect(JSON.parse(postBodies()[0] ?? '{}')).toMatchObject({ target_classes: [], target_sections: [] });
  });

  it('keeps everything entered when the post fails, and can send it again', async () => {
    // The status is 200, so the failure is told by the success flag in the body alone.
    posts = () => reply(200, { success: false, message: 'Title too long' });
    await openForm();
    fill('Trip', 'Bring lunch');
    await choose('Priority', 'High');
    await pressText('Class 3');
    await press('Publish Broadcast');

    expect(bannerLines(app.banners)).toEqual(['Create Announcement Error| Title too long']);
    // After a failure the screen must stay open, or the entered texts would be lost.
    expect(app.navigator.actions).toEqual([]);
    expect(screen.getByLabelText('Title').props.value).toBe('Trip');
    expect(screen.getByLabelText('Content Body').props.value).toBe('Bring lunch');

    posts = () => ok();
    await press('Publish Broadcast');
    expect(postBodies()).toHaveLength(2);
    // The second body equals the first, which shows that the failed attempt changed none of the
    // entered values.
    expect(postBodies()[1]).toBe(postBodies()[0]);
    expect(JSON.parse(postBodies()[1] ?? '{}')).toMatchObject({ priority: 'high', target_classes: [3] });
    expect(app.navigator.actions).toEqual(['back']);
  });

  it('disables the button with a spinner while the post runs', async () => {
    const pending = deferred<Reply>();
    posts = () => pending.promise;
    await openForm();
    fill('Trip', 'Bring lunch');
    await press('Publish Broadcast');

    // The button is still found by its label while busy, so its accessible name must not give way
    // to the spinner.
    const button = screen.getByRole('button', { name: 'Publish Broadcast' });
    expect(button).toBeDisabled();
    expect(screen.getByTestId('button-progress')).toBeOnTheScreen();
    // A second press during the post must not send the broadcast twice.
    fireEvent.press(button);
    expect(postBodies()).toHaveLength(1);

    await act(async () => {
      pending.resolve(ok());
      await settle();
    });
    expect(screen.queryByTestId('button-progress')).toBeNull();
  });
});
