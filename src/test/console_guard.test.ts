/*
 * Tests the console guard from outside, since a test that the guard fails cannot report itself as
 * a success. A child Jest runs the fixture, and its JSON report is turned into a map from test
 * title to result, which the tests here read.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

interface FixtureRun {
  testResults: { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
}

/** Runs the fixture's tests in a Jest of their own, with the settings every test of the repository gets. */
function runFixture(): FixtureRun {
  // The keys after the spread override the base settings, narrowing the run to the one fixture
  // file.
  const config = {
    ...require('../../jest.base.js'),
    rootDir: ROOT,
    preset: 'jest-expo',
    roots: ['<rootDir>/src/test/fixtures'],
    testMatch: ['**/console_writes.fixture.ts'],
  };
  // Blocks until the child ends. Its exit status is not checked, because the fixture contains
  // tests that are meant to fail and Jest then exits with a non-zero code; `--json` puts the
  // report on stdout.
  const run = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--config', JSON.stringify(config), '--json'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  return JSON.parse(run.stdout) as FixtureRun;
}

describe('the console guard', () => {
  // Runs once, while Jest collects the tests, and is shared by them all. Titles are the keys, so
  // they must be unique within the fixture.
  const results = new Map(
    runFixture().testResults[0].assertionResults.map((result) => [result.title, result]),
  );

  it('fails a test that writes an error or a warning it did not expect, and no other', () => {
    // Comparing the whole object also fails when a fixture test is added, renamed or missing.
    expect(Object.fromEntries([...results].map(([title, result]) => [title, result.status]))).toEqual({
      'writes an error nobody expected': 'failed',
      'writes a warning nobody expected': 'failed',
      'writes an error it expects': 'passed',
      'writes an error nobody expected, after a test that replaced console.error': 'failed',
      'writes nothing': 'passed',
    });
  });

  it.each([
    ['writes an error nobody expected', 'console.error: an error nobody expected'],
    ['writes a warning nobody expected', 'console.warn: a warning nobody expected'],
    [
      'writes an error nobody expected, after a test that replaced console.error',
      'console.error: an error after the mock',
    ],
  ])('names what "%s" wrote in its failure', (title, line) => {
    expect(results.get(title)?.failureMessages.join('\n')).toContain(line);
  });
});
