import { ESLint, type Linter } from 'eslint';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../..');

const SNIPPET = `export async function load(): Promise<void> {
  await fetch('https://school.test/api');
  console.log('loaded');
}
`;

/**
 * The project's own lint setup. The config is handed over already loaded, because loading the file itself
 * takes a dynamic import that the test runner's module system does not offer.
 */
function projectLinter(): ESLint {
  const config = require(path.join(ROOT, 'eslint.config.js')) as Linter.Config[];
  return new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });
}

describe('lint rules for requests and console output', () => {
  const linter = projectLinter();

  it.each([
    ['src/views/dashboard/any_view.tsx', ['no-restricted-globals at 2', 'no-console at 3']],
    ['src/controllers/any_controller.ts', ['no-restricted-globals at 2', 'no-console at 3']],
    ['src/core/services/api_service.ts', []],
    ['src/core/platform/log.ts', []],
  ])('a snippet with fetch and console.log in %s gives %j', async (file, expected) => {
    const [result] = await linter.lintText(SNIPPET, { filePath: path.join(ROOT, file) });

    expect(result.messages.map((message) => `${message.ruleId} at ${message.line}`)).toEqual(expected);
    expect(result.errorCount).toBe(expected.length);
  });
});
