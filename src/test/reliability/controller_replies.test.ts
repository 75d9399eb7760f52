import fc from 'fast-check';

import { debugLogLines } from '../../core/platform/log';
import { settle, setupTestApp } from '../harness';
import { anyReply, isAnswer, mayBeAccepted, toReply } from './arbitraries';
import { answerOperation, CONTROLLER_OPERATIONS } from './controller_operations';

const SESSION_EXPIRED = 'Session Expired';
const RUNS = 80;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each(CONTROLLER_OPERATIONS.map((operation) => [operation.name, operation] as const))(
  '%s',
  (_name, operation) => {
    it('ends well for any answer: resolved, not busy, its list kept or wholly replaced, only its own banners', async () => {
      await fc.assert(
        fc.asyncProperty(anyReply(operation.members), async (answer) => {
          const app = setupTestApp();
          const prepared = await operation.prepare(app);
          answerOperation(app, prepared, () => toReply(answer));
          const listBefore = prepared.list?.read();

          await prepared.run();
          // Work started by the operation (a reload after a success) ends before its time limit's timer is run.
          await settle();
          jest.runOnlyPendingTimers();
          await settle();

          expect(prepared.busy()).toBe(false);
          if (prepared.list) {
            const after = prepared.list.read();
            if (after !== listBefore)
              for (const element of after) expect(element).toBeInstanceOf(prepared.list.of);
          }
          const titles = app.banners.history.map((banner) => banner.title);
          const allowed = [SESSION_EXPIRED, operation.errorTitle, operation.successTitle];
          expect(titles.filter((title) => !allowed.includes(title))).toEqual([]);

          const unauthorized = isAnswer(answer) && answer.status === 401;
          expect(titles.filter((title) => title === SESSION_EXPIRED)).toHaveLength(unauthorized ? 1 : 0);
          expect(app.navigator.actions.includes('replaceStack /login')).toBe(unauthorized);
          if (!mayBeAccepted(answer)) {
            expect(titles).not.toContain(operation.successTitle);
            expect(prepared.succeeded?.() ?? false).toBe(false);
          }
          if (unauthorized || answer.kind === 'rejects') {
            // A failure is never silent: the feature's banner, or the debug log for a read receipt.
            if (operation.errorTitle) expect(titles).toContain(operation.errorTitle);
            else
              expect(debugLogLines().filter((line) => line.startsWith('Mark read error: '))).toHaveLength(1);
          }
        }),
        { numRuns: RUNS },
      );
    });
  },
);
