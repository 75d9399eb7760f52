/*
 * Checks that operations with a time limit give up exactly on time when the backend stays silent.
 * The cases come from the shared operation table, where entries without a limit are dropped, and
 * the fake clock stands in for real waiting.
 */
import { never, type Reply } from '../fakes';
import { bannerLines, setupTestApp, type TestApp } from '../harness';
import { answerOperation, CONTROLLER_OPERATIONS } from './controller_operations';

/** Each feature's loads and submissions: the limit that applies, the banner it ends with, and how to set it up. */
const LIMITED = CONTROLLER_OPERATIONS.flatMap((operation) =>
  operation.timeLimit
    ? [
        [
          operation.name,
          operation.timeLimit.ms,
          `${operation.errorTitle}|${operation.timeLimit.message}`,
          operation,
        ] as const,
      ]
    : [],
);

let app: TestApp;

beforeEach(() => {
  jest.useFakeTimers();
  app = setupTestApp();
});

afterEach(() => {
  jest.useRealTimers();
});

it.each(LIMITED)(
  '%s over a backend that never answers ends after %i ms with its failure banner',
  async (_, limitMs, banner, { prepare }) => {
    const operation = await prepare(app);
    answerOperation(app, operation, () => never<Reply>());
    // Preparing may already have shown banners, so only those added from here on are compared.
    const before = app.banners.history.length;
    let ended = false;
    // Not awaited, because the promise cannot settle until the clock is moved below.
    void operation.run().then(() => (ended = true));

    // One millisecond short of the limit the operation must still be busy; the next one must end
    // it. This pins the limit from both sides.
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    expect(operation.busy()).toBe(true);
    expect(ended).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    expect(operation.busy()).toBe(false);
    expect(bannerLines(app.banners).slice(before)).toEqual([banner]);
  },
);
