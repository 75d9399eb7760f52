/*
 * Renders the announcements tab against a fake transport and checks what is shown, what a screen
 * reader gets and which requests go out. A test first sets the server's answer, then renders or
 * presses, then lets pending promises finish with settle inside act before it asserts. That order
 * matters, because rendering the view already sends the first request. `app` is rebuilt before
 * each test, so the recorded requests, banners and navigation steps start afresh.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '../../core/theme/colors';
import { deferred, ok, reply, type Reply } from '../../test/fakes';
import { renderScreen, settle, setupTestApp, type TestApp } from '../../test/harness';
import { clearScreenReaderFocus, screenReaderFocusTargets } from '../../test/screen_reader';
import { AnnouncementsView } from './announcements_view';

/**
 * Builds a feed entry in the server's snake_case form, unread and of normal priority. `extra` is
 * spread last, so it overrides the defaults: announcement(1, { is_read: 0 }) keeps the title
 * "Notice 1" but carries the number 0 instead of false.
 */
const announcement = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Notice ${id}`,
  content: `Body of notice ${id}`,
  audience_type: 'teachers',
  priority: 'normal',
  created_at: '2025-05-05 10:00:00',
  is_read: false,
  ...extra,
});

let app: TestApp;

beforeEach(() => {
  // The list draws its cells on a timer: a fake one fires only inside the test, never once the test is over.
  jest.useFakeTimers();
  app = setupTestApp();
});

/** Opens the feed with the given first answer and lets the load finish. */
async function openFeed(first: Reply) {
  // The answer has to be queued before the render, since mounting the view triggers the load that
  // consumes it.
  app.transport.answerInOrder(first);
  renderScreen(AnnouncementsView);
  await act(() => settle());
}

const card = (id: number) => screen.getByTestId(`announcement-${id}`);
/**
 * A style prop may be a nested array, so it is merged into one object before a single value such
 * as backgroundColor is read.
 */
const styleOf = (element: ReturnType<typeof card>) => StyleSheet.flatten(element.props.style);

describe('AnnouncementsView', () => {
  it('shows only the spinner while loading, then the list', async () => {
    // A reply held open keeps the load in flight, so the spinner state can be checked before the
    // same load is allowed to finish.
    const pending = deferred<Reply>();
    app.transport.answer(() => pending.promise);
    renderScreen(AnnouncementsView);
    await act(() => settle());

    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('announcement-list')).toBeNull();
    expect(screen.getByText('Broadcasts & Inbox')).toBeOnTheScreen();

    await act(async () => {
      pending.resolve(ok({ announcements: [announcement(1)] }));
      await settle();
    });
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('Notice 1')).toBeOnTheScreen();
  });

  it('tells unread cards from read ones: a screen reader hears "Unread", the eye sees a tint and a heavier title', async () => {
    // The flag comes as 0 and 1 here and as a boolean in the default entry, so both forms are
    // covered by the suite.
    await openFeed(ok({ announcements: [announcement(1, { is_read: 0 }), announcement(2, { is_read: 1 })] }));

    expect(within(card(1)).getByLabelText('Unread')).toBeOnTheScreen();
    expect(within(card(2)).queryByLabelText('Unread')).toBeNull();

    // A font weight may be a string such as "700"; it is turned into a number because
    // toBeGreaterThan compares numbers only.
    const weight = (title: string) =>
      Number(StyleSheet.flatten(screen.getByText(title).props.style).fontWeight);
    expect(styleOf(card(1)).backgroundColor).not.toBe(styleOf(card(2)).backgroundColor);
    expect(weight('Notice 1')).toBeGreaterThan(weight('Notice 2'));
  });

  it.each([
    ['High', true],
    ['HIGH', true],
    ['high', true],
    ['normal', false],
    ['', false],
  ])('priority %j shows the HIGH badge: %s', async (priority, shown) => {
    await openFeed(ok({ announcements: [announcement(1, { priority })] }));
    // queryByText returns null when there is no badge, so the comparison gives a boolean to match
    // against the table. The text match is exact and case-sensitive: the badge reads "HIGH" even
    // when the priority was "high".
    expect(within(card(1)).queryByText('HIGH') !== null).toBe(shown);
  });

  it.each([
    ['2025-05-05 10:00:00', 'students', '2025-05-05', 'Audience: STUDENTS'],
    ['2025-05-05', 'all', '2025-05-05', 'Audience: ALL'],
    ['', '', '', 'Audience: '],
  ])('created %j for %j shows the date %j and %j', async (createdAt, audience, date, audienceLine) => {
    await openFeed(
      ok({ announcements: [announcement(1, { created_at: createdAt, audience_type: audience })] }),
    );
    // The pattern matches any text, the empty one too, so this collects all texts of the card in
    // render order. Comparing the whole array also shows that nothing else is drawn, and that an
    // empty created_at still leaves an empty last text.
    const texts = within(card(1))
      .getAllByText(/.*/)
      .map((node) => node.props.children);
    expect(texts).toEqual(['Notice 1', 'Body of notice 1', audienceLine, date]);
  });

  it('sends the read receipt, opens the details and turns the card read when the receipt succeeds', async () => {
    await openFeed(ok({ announcements: [announcement(7, { content: 'Whole message text' })] }));
    // The receipt is held back to look at the moment between the press and the server's answer.
    const receipt = deferred<Reply>();
    app.transport.answer(() => receipt.promise);

    fireEvent.press(card(7));
    await act(() => settle());

    // Entry 0 is the feed load, so the receipt is entry 1.
    expect(app.transport.lines[1]).toBe('GET announcements.php?announcement_id=7&mark_read=1');
    expect(screen.getByText('Published on: 2025-05-05 10:00:00')).toBeOnTheScreen();
    // One match is the card, the other the dialog: the dialog opens without waiting for the
    // receipt.
    expect(screen.getAllByText('Whole message text')).toHaveLength(2);
    // The card must not turn read on the press alone; only a confirmed receipt removes the dot.
    expect(within(card(7)).getByTestId('unread-dot')).toBeOnTheScreen();

    await act(async () => {
      receipt.resolve(ok());
      await settle();
    });
    expect(within(card(7)).queryByTestId('unread-dot')).toBeNull();
    expect(styleOf(card(7)).backgroundColor).toBe(AppColors.white);
  });

  it('keeps the unread look when the receipt fails, and sends it again for a read card', async () => {
    await openFeed(
      ok({
        announcements: [
          announcement(1),
          announcement(2, { is_read: true, created_at: '2025-04-01 09:30:00' }),
        ],
      }),
    );
    // The answers are used in the order of the presses: card 1 gets the 500, card 2 the success.
    app.transport.answerInOrder(reply(500, { success: false, message: 'Down' }), ok());

    fireEvent.press(card(1));
    await act(() => settle());
    fireEvent.press(screen.getByText('Close'));
    fireEvent.press(card(2));
    await act(() => settle());

    expect(app.transport.lines.slice(1)).toEqual([
      'GET announcements.php?announcement_id=1&mark_read=1',
      'GET announcements.php?announcement_id=2&mark_read=1',
    ]);
    // With the 500 the server has not recorded the reading, so the card stays unread. The empty
    // banner history below shows that this failure is not reported to the user.
    expect(within(card(1)).getByTestId('unread-dot')).toBeOnTheScreen();
    expect(app.banners.history).toEqual([]);
    // The two entries differ in created_at, so this date proves that the reopened dialog shows
    // card 2 and not the text of card 1.
    expect(screen.getByText('Published on: 2025-04-01 09:30:00')).toBeOnTheScreen();
  });

  it('gives the screen reader’s focus back to the card that opened the dialog when it closes', async () => {
    await openFeed(ok({ announcements: [announcement(1), announcement(2)] }));
    app.transport.answer(() => ok());
    // Drops focus moves recorded while the feed was opening, so the list holds only those caused
    // by the steps below.
    clearScreenReaderFocus();

    fireEvent.press(card(2));
    await act(() => settle());
    expect(screenReaderFocusTargets()).toEqual([]);
    fireEvent.press(screen.getByText('Close'));

    // The focus returns some time after the close and not in the same step, hence the repeated
    // check.
    await waitFor(() => expect(screenReaderFocusTargets()).toHaveLength(1));
    expect(within(screenReaderFocusTargets()[0]).getByTestId('announcement-2')).toBeOnTheScreen();
    // Both entries have this created_at, so its absence means that the dialog is gone, whichever
    // card it showed.
    expect(screen.queryByText('Published on: 2025-05-05 10:00:00')).toBeNull();
  });

  it('shows the empty text without pull-to-refresh; the top bar still reloads', async () => {
    // An answer without an announcements field is treated as an empty feed, not as a failed load.
    await openFeed(ok({}));
    expect(screen.getByText('No announcements found.')).toBeOnTheScreen();
    expect(screen.queryByTestId('announcement-list')).toBeNull();

    app.transport.answerInOrder(ok({ announcements: [announcement(3)] }));
    fireEvent.press(screen.getByLabelText('Refresh'));
    await act(() => settle());

    expect(app.transport.lines).toEqual(['GET announcements.php', 'GET announcements.php']);
    expect(screen.getByText('Notice 3')).toBeOnTheScreen();
  });

  it('reloads the list on pull-to-refresh', async () => {
    await openFeed(ok({ announcements: [announcement(1)] }));
    app.transport.answerInOrder(ok({ announcements: [announcement(4), announcement(5)] }));

    // Calls the list's onRefresh handler directly, which stands for the pull gesture.
    fireEvent(screen.getByTestId('announcement-list'), 'refresh');
    await act(() => settle());

    // The new answer replaces the feed; it is not added to the old entries.
    expect(screen.queryByText('Notice 1')).toBeNull();
    expect(screen.getByText('Notice 4')).toBeOnTheScreen();
    expect(screen.getByText('Notice 5')).toBeOnTheScreen();
  });

  it('keeps the cards after a failed reload, above them why it failed and "Try again", until a load succeeds', async () => {
    await openFeed(ok({ announcements: [announcement(1)] }));
    // Only the failing answer is queued here. The one for "Try again" follows after the checks, so
    // each load gets its own reply.
    app.transport.answerInOrder(reply(503, { message: 'Maintenance' }));
    fireEvent.press(screen.getByLabelText('Refresh'));
    await act(() => settle());

    expect(screen.getByText('Notice 1')).toBeOnTheScreen();
    expect(screen.getByText('Could not load: Maintenance')).toBeOnTheScreen();
    app.transport.answerInOrder(ok({ announcements: [announcement(2)] }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(() => settle());

    expect(screen.getByText('Notice 2')).toBeOnTheScreen();
    // The pattern is anchored at the start and leaves the reason open, so a failure line with any
    // other reason would also be caught.
    expect(screen.queryByText(/^Could not load:/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('opens the create screen from the add button', async () => {
    await openFeed(ok({}));
    fireEvent.press(screen.getByLabelText('New announcement'));
    expect(app.navigator.actions).toEqual(['to CreateAnnouncement']);
  });
});
