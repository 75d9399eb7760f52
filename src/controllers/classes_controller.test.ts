/*
 * Checks how the class list is loaded, emptied and kept, using scripted transport replies. Most
 * tests start from `loaded`, which registers the controller and waits for its first load, then
 * queue a second reply and call `fetchClasses` again to see what happens to a list that is already
 * filled.
 */
import { registry } from '../core/platform/registry';
import { bannerLines, settle, setupTestApp, type TestApp } from '../test/harness';
import { deferred, ok, reply, type Reply } from '../test/fakes';
import { ClassesController } from './classes_controller';

/**
 * The section is fixed at 7, so `entry(5, 'Math')` shows up as "5/7 Math" in `names`.
 */
const entry = (classId: number, subjectName: string) => ({
  class_id: classId,
  class_name: String(classId),
  section_id: 7,
  section_name: 'A',
  subject_name: subjectName,
});

const names = (controller: ClassesController) =>
  controller.classes.map((c) => `${c.classId}/${c.sectionId} ${c.subjectName}`);

describe('ClassesController', () => {
  let app: TestApp;

  beforeEach(() => {
    app = setupTestApp();
  });

  /** Registers the controller as the tab does and lets its first load finish with the given reply. */
  async function loaded(first: Reply): Promise<ClassesController> {
    // The reply must be queued before registering, because registration itself starts the first
    // request.
    app.transport.answerInOrder(first);
    const controller = registry.put(ClassesController, () => new ClassesController());
    await settle();
    return controller;
  }

  it('loads the assignments once registered, in order and unmerged', async () => {
    // The first two entries differ only in subject and must stay two rows.
    const controller = await loaded(ok({ classes: [entry(5, 'Math'), entry(5, 'Art'), entry(6, 'Math')] }));

    expect(app.transport.lines).toEqual(['GET classes.php']);
    expect(names(controller)).toEqual(['5/7 Math', '5/7 Art', '6/7 Math']);
    expect(controller.isLoading).toBe(false);
    expect(bannerLines(app.banners)).toEqual([]);
  });

  it('shows the progress flag while the request runs', async () => {
    const answer = deferred<Reply>();
    // The unresolved promise keeps the request running, so the flag can be seen while it is still
    // true.
    app.transport.answer(() => answer.promise);
    const controller = registry.put(ClassesController, () => new ClassesController());

    expect(controller.isLoading).toBe(true);
    answer.resolve(ok({ classes: [] }));
    await settle();
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ['missing', {}],
    ['null', { classes: null }],
  ])('empties the list when "classes" is %s', async (_case, members) => {
    // A filled list comes first; starting from an empty one, the expectation below would hold even
    // if the reload did nothing.
    const controller = await loaded(ok({ classes: [entry(5, 'Math')] }));
    app.transport.answerInOrder(ok(members));

    await controller.fetchClasses();

    expect(controller.classes).toEqual([]);
    expect(bannerLines(app.banners)).toEqual([]);
  });

  // In the first row a valid entry precedes the bad one, so a partly readable reply must be
  // rejected whole.
  it.each<[string, Reply, string[]]>([
    [
      'a bad element',
      ok({ classes: [entry(8, 'Math'), { ...entry(9, 'Art'), class_id: null }] }),
      ['Classes Load Error|FormatError: "class_id" must be an integer, got null'],
    ],
    [
      '"classes" not an array',
      ok({ classes: { class_id: 1 } }),
      ['Classes Load Error|FormatError: "classes" must be a JSON array, got {"class_id":1}'],
    ],
    ['a refusal', reply(200, { success: false, message: 'No session' }), ['Classes Load Error| No session']],
    [
      'a network failure',
      new TypeError('Network request failed'),
      ['Classes Load Error|TypeError: Network request failed'],
    ],
    [
      'an expired session',
      reply(401, { success: false }),
      ['Session Expired|Your session has expired. Please login again.', 'Classes Load Error| Unauthorized'],
    ],
  ])('keeps the previous list after %s', async (_case, failure, banners) => {
    const controller = await loaded(ok({ classes: [entry(5, 'Math')] }));
    // Kept to compare by identity with `toBe`: a failed load must leave the very same array in
    // place, not an equal copy.
    const previous = controller.classes;
    app.transport.answerInOrder(failure);

    await controller.fetchClasses();

    expect(controller.classes).toBe(previous);
    expect(controller.isLoading).toBe(false);
    expect(bannerLines(app.banners)).toEqual(banners);
  });
});
