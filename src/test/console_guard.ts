/* eslint-disable no-console -- the guard stands in for console.error and console.warn */
import { format } from 'node:util';

/**
 * Any console.error or console.warn that a test did not expect fails that test. A test that expects one
 * replaces the method with a mock of its own (`jest.spyOn(console, 'error').mockImplementation(...)`); the
 * next test gets the guard back. What is written after a file's last test fails the file.
 */
const written: string[] = [];

const guarded = (['error', 'warn'] as const).map((method) => {
  const write = console[method].bind(console);
  const guard = (...args: unknown[]) => {
    written.push(`console.${method}: ${format(...args)}`);
    write(...args);
  };
  return { method, guard };
});

function failOnWhatWasWritten() {
  const messages = written.splice(0);
  if (messages.length > 0) {
    throw new Error(
      `Written to the console, which no test may do unless it expects it:\n${messages.join('\n')}`,
    );
  }
}

beforeEach(() => {
  for (const { method, guard } of guarded) console[method] = guard;
});

afterEach(failOnWhatWasWritten);

afterAll(failOnWhatWasWritten);
