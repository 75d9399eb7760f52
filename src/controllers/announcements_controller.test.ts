import { reaction } from 'mobx';

import { debugLogLines } from '../core/platform/log';
import { registry } from '../core/platform/registry';
import { deferred, ok, reply, type Reply } from '../test/fakes';
import { bannerLines, settle, setupTestApp, type TestApp } from '../test/harness';
import { AnnouncementsController } from './announcements_controller';

const announcement = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Notice ${String(id)}`,
  content: 'Body',
  audience_type: 'all',
  priority: 'normal',
  created_at: '2025-05-05 10:00:00',
  is_read: 0,
  ...extra,
});

let app: TestApp;

beforeEach(() => {
  app = setupTestApp();
});

/** Registers the controller as the feed does; its first fetch is answered by `first`. */
async function startController(first: Reply = ok({ announcements: [announcement(1), announcement(2)] })) {
  app.transport.answerInOrder(first);
  const controller = registry.put(AnnouncementsController, () => new AnnouncementsController());
  await settle();
  return controller;
}

const ids = (controller: AnnouncementsController) => controller.announcements.map((a) => a.id);

describe('fetchAnnouncements', () => {
  it('loads the feed on registration and replaces the list in one step, in the order sent', async () => {
    const controller = await startController();
    const seen: number[][] = [];
    const stop = reaction(
      () => controller.announcements,
      (list) => seen.push(list.map((a) => a.id)),
    );
    app.transport.answerInOrder(ok({ announcements: [announcement(9), announcement('4')] }));

    await controller.fetchAnnouncements();
    stop();

    expect(app.transport.lines).toEqual(['GET announcements.php', 'GET announcements.php']);
    expect(seen).toEqual([[9, 4]]);
    expect(controller.isLoading).toBe(false);
  });

  it('shows the loading flag while the request runs', async () => {
    const controller = await startController();
    const pending = deferred<Reply>();
    app.transport.answer(() => pending.promise);

    const fetching = controller.fetchAnnouncements();
    expect(controller.isLoading).toBe(true);
    pending.resolve(ok({ announcements: [] }));
    await fetching;

    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ['no announcements member', ok({})],
    ['a null announcements member', ok({ announcements: null })],
  ])('empties the list for %s', async (_case, answer) => {
    const controller = await startController();
    app.transport.answerInOrder(answer);

    await controller.fetchAnnouncements();

    expect(controller.announcements).toEqual([]);
    expect(bannerLines(app.banners)).toEqual([]);
  });

  it.each([
    [
      'an element without id',
      ok({ announcements: [announcement(5), { title: 'No id' }] }),
      'FormatError: "id" must be an integer, got nothing',
    ],
    [
      'a non-numeric id',
      ok({ announcements: [announcement('x')] }),
      'FormatError: "id" must be an integer, got x',
    ],
    [
      'a number as title',
      ok({ announcements: [announcement(5, { title: 3 })] }),
      'FormatError: "title" must be text, got 3',
    ],
    [
      'a non-object element',
      ok({ announcements: [announcement(5), 'oops'] }),
      'FormatError: announcement must be a JSON object, got oops',
    ],
    [
      'announcements that are not an array',
      ok({ announcements: {} }),
      'FormatError: "announcements" must be a JSON array, got {}',
    ],
    ['an unsuccessful envelope', reply(200, { success: false, message: 'No session' }), ' No session'],
    ['a network failure', new Error('offline'), 'Error: offline'],
  ])('keeps the previous list and shows the load error for %s', async (_case, answer, message) => {
    const controller = await startController();
    const before = controller.announcements;
    app.transport.answerInOrder(answer);

    await controller.fetchAnnouncements();

    expect(controller.announcements).toBe(before);
    expect(bannerLines(app.banners)).toEqual([`Announcements Load Error|${message}`]);
    expect(controller.isLoading).toBe(false);
  });
});

describe('markAsRead', () => {
  it('sends the read receipt and flags the first element with that id', async () => {
    const controller = await startController(
      ok({ announcements: [announcement(7), announcement(8), announcement(7)] }),
    );
    app.transport.answerInOrder(ok());

    await controller.markAsRead(7);

    expect(app.transport.lines[1]).toBe('GET announcements.php?announcement_id=7&mark_read=1');
    expect(controller.announcements.map((a) => a.isRead)).toEqual([true, false, false]);
  });

  it('flags the element of the list that replaced the one shown when the receipt was sent', async () => {
    const controller = await startController(ok({ announcements: [announcement(7)] }));
    const receipt = deferred<Reply>();
    app.transport.answer((request) =>
      request.url.includes('mark_read')
        ? receipt.promise
        : ok({ announcements: [announcement(3), announcement(7)] }),
    );

    const marking = controller.markAsRead(7);
    const old = controller.announcements[0];
    await controller.fetchAnnouncements();
    receipt.resolve(ok());
    await marking;

    expect(controller.announcements.map((a) => `${a.id}:${a.isRead}`)).toEqual(['3:false', '7:true']);
    expect(old.isRead).toBe(false);
  });

  it('changes nothing when the id is no longer listed', async () => {
    const controller = await startController();
    app.transport.answerInOrder(ok());

    await controller.markAsRead(99);

    expect(controller.announcements.map((a) => a.isRead)).toEqual([false, false]);
  });

  it('only logs a failed receipt: no banner, the card stays unread and the loading flag is untouched', async () => {
    const controller = await startController();
    app.transport.answerInOrder(reply(500, { success: false, message: 'Database down' }));

    await controller.markAsRead(1);

    expect(debugLogLines()).toEqual(['Mark read error: Exception: Database down']);
    expect(bannerLines(app.banners)).toEqual([]);
    expect(controller.announcements[0].isRead).toBe(false);
    expect(controller.isLoading).toBe(false);
  });
});

describe('createAnnouncement', () => {
  it('posts the members in order, then goes back, reloads the feed and confirms', async () => {
    const controller = await startController();
    const atBanner: string[] = [];
    const showSuccess = app.banners.showSuccess.bind(app.banners);
    jest.spyOn(app.banners, 'showSuccess').mockImplementation((title, message) => {
      atBanner.push(...app.navigator.actions, `loading ${controller.isLoading}`);
      showSuccess(title, message);
    });
    app.transport.answerInOrder(ok({ message: 'Created' }), ok({ announcements: [announcement(10)] }));

    const creating = controller.createAnnouncement('Trip', 'Bring lunch', 'students', 'high', [7, 3], []);
    expect(controller.isSubmitting).toBe(true);
    await creating;
    await settle();

    expect(app.transport.requests[1].body).toBe(
      '{"title":"Trip","content":"Bring lunch","audience_type":"students","priority":"high","target_classes":[7,3],"target_sections":[]}',
    );
    expect(atBanner).toEqual(['back', 'loading true']);
    expect(app.transport.lines.slice(1)).toEqual(['POST announcements.php', 'GET announcements.php']);
    expect(bannerLines(app.banners)).toEqual(['Success|Announcement broadcasted successfully!']);
    expect(app.banners.history[0].background).toBe('#4caf50ff');
    expect(ids(controller)).toEqual([10]);
    expect(controller.isSubmitting).toBe(false);
  });

  it.each([
    [
      'an unsuccessful envelope',
      reply(200, { success: false, message: 'Title too long' }),
      ' Title too long',
    ],
    ['an unsuccessful envelope without message', reply(200, { success: false }), ' Operation failed'],
    ['a network failure', new Error('offline'), 'Error: offline'],
  ])('shows the create error for %s and stays on the screen', async (_case, answer, message) => {
    const controller = await startController();
    app.transport.answerInOrder(answer);

    await controller.createAnnouncement('Trip', 'Bring lunch', 'all', 'normal', [], []);

    expect(bannerLines(app.banners)).toEqual([`Create Announcement Error|${message}`]);
    expect(app.navigator.actions).toEqual([]);
    expect(app.transport.lines).toEqual(['GET announcements.php', 'POST announcements.php']);
    expect(controller.isSubmitting).toBe(false);
  });
});
