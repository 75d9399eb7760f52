/*
 * Runs the project's real ESLint configuration over small pieces of source held in strings, and
 * compares the reported rules with an expected list. The path handed over with each text decides
 * which parts of the configuration apply, so the same text can be refused in one folder and
 * accepted in another. Cases that must be accepted stand beside those that must be refused, which
 * catches a rule that is too strict as well as one that has stopped working.
 */
import { ESLint, type Linter } from 'eslint';
import path from 'node:path';

/**
 * Three levels up from src/test/reliability. The probe paths are joined to it because the
 * configuration matches files by their place in the project.
 */
const ROOT = path.resolve(__dirname, '../../..');

const SNIPPET = `export async function load(): Promise<void> {
  await fetch('https://school.test/api');
  console.log('loaded');
}
`;

/** The probe files exist only as text here, so the type-aware rules check them in the default project. */
const PROBES_TYPED: Linter.Config = {
  files: ['src/**/*.{ts,tsx}'],
  languageOptions: {
    parserOptions: {
      projectService: {
        allowDefaultProject: [
          'src/*/probe.ts',
          'src/*/*/probe.ts',
          'src/*/*/probe.tsx',
          'src/*/*/probe.test.tsx',
          'src/*/any_controller.ts',
          'src/*/*/any_view.tsx',
        ],
        maximumDefaultProjectFileMatchCount_THIS_WILL_SLOW_DOWN_LINTING: 16,
      },
      tsconfigRootDir: ROOT,
    },
  },
};

/**
 * The project's own lint setup. The config is handed over already loaded, because loading the file itself
 * takes a dynamic import that the test runner's module system does not offer.
 */
function projectLinter(): ESLint {
  // Loaded inside the function because the path is computed, and cast because require gives an
  // untyped value.
  const config = require(path.join(ROOT, 'eslint.config.js')) as Linter.Config[];
  // overrideConfigFile: true stops ESLint from looking for a configuration file itself, so just
  // the array given here applies. PROBES_TYPED comes last because later entries win, and its
  // parser options must replace the project's own.
  return new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: [...config, PROBES_TYPED] });
}

describe('lint rules for requests and console output', () => {
  // Shared by the cases of this group, as building a linter with type information is costly and
  // linting a text leaves its configuration unchanged.
  const linter = projectLinter();

  it.each([
    ['src/views/dashboard/any_view.tsx', ['no-restricted-globals at 2', 'no-console at 3']],
    ['src/controllers/any_controller.ts', ['no-restricted-globals at 2', 'no-console at 3']],
    ['src/core/services/api_service.ts', []],
    ['src/core/platform/log.ts', []],
  ])('a snippet with fetch and console.log in %s gives %j', async (file, expected) => {
    // lintText takes the source from the string and uses filePath for matching, so the file need
    // not exist on disk. It returns an array with one result for the one text.
    const [result] = await linter.lintText(SNIPPET, { filePath: path.join(ROOT, file) });

    expect(result.messages.map((message) => `${message.ruleId} at ${message.line}`)).toEqual(expected);
    // Warnings are not counted in errorCount, so this also fails if a rule is lowered from error
    // to warning, which the list of messages alone would not show.
    expect(result.errorCount).toBe(expected.length);
  });
});

describe('lint zones between the layers', () => {
  const linter = projectLinter();

  async function refusals(file: string, importPath: string): Promise<string[]> {
    // The import is used by the export below it. An unused import could be reported in its own
    // right and blur what is being tested.
    const probe = `import * as probed from '${importPath}';\n\nexport const used = probed;\n`;
    const [result] = await linter.lintText(probe, { filePath: path.join(ROOT, file) });
    return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
  }

  it.each([
    ['src/views/dashboard/probe.tsx', '../../core/services/api_service'],
    ['src/views/dashboard/probe.tsx', '../../core/platform/stores'],
    ['src/models/probe.ts', '../core/platform/registry'],
    ['src/models/probe.ts', '../controllers/auth_controller'],
    ['src/core/platform/probe.ts', '../../controllers/auth_controller'],
    ['src/core/probe.ts', '../models/models'],
    ['src/core/theme/probe.ts', '../../views/common/app_card'],
    ['src/controllers/probe.ts', '../views/common/app_card'],
  ])('%s may not import %s', async (file, importPath) => {
    const messages = await refusals(file, importPath);
    // Exactly one message: a second rule objecting to the same import would mean the probe tests
    // more than the layer boundary.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/^import\/no-restricted-paths: /);
  });

  it.each([
    ['src/views/dashboard/probe.tsx', '../../controllers/dashboard_controller'],
    ['src/views/dashboard/probe.tsx', '../../core/platform/banners'],
    ['src/models/probe.ts', '../core/json'],
    ['src/models/probe.ts', './tracked'],
    ['src/controllers/probe.ts', '../core/services/api_service'],
    ['src/controllers/probe.ts', '../models/models'],
    ['src/core/services/probe.ts', '../platform/stores'],
  ])('%s may import %s', async (file, importPath) => {
    expect(await refusals(file, importPath)).toEqual([]);
  });
});

describe('lint rule for promises nobody awaits', () => {
  const linter = projectLinter();
  const probe = (call: string) =>
    `async function save(): Promise<void> {}\n\nexport function onPress(): void {\n  ${call}\n}\n`;

  // A promise counts as handled when it is discarded openly with void or given a catch handler.
  // The bare call does neither and is the one reported.
  it.each([
    ['save();', ['@typescript-eslint/no-floating-promises at 4']],
    ['void save();', []],
    ['save().catch(() => undefined);', []],
  ])('%s in a screen gives %j', async (call, expected) => {
    const [result] = await linter.lintText(probe(call), {
      filePath: path.join(ROOT, 'src/views/dashboard/probe.tsx'),
    });
    expect(result.messages.map((message) => `${message.ruleId} at ${message.line}`)).toEqual(expected);
  });
});

describe('lint rule for packages package.json does not declare', () => {
  const linter = projectLinter();

  async function refusals(file: string, packageName: string): Promise<string[]> {
    const probe = `import * as probed from '${packageName}';\n\nexport const used = probed;\n`;
    const [result] = await linter.lintText(probe, { filePath: path.join(ROOT, file) });
    // The rule's name is enough here. Its message text is left out so that the expectation does
    // not depend on the wording.
    return result.messages.map((message) => `${message.ruleId}`);
  }

  // lodash and @react-navigation/core are in node_modules only as packages that other packages need.
  it.each([
    ['src/views/dashboard/probe.tsx', '@react-navigation/core'],
    ['src/views/dashboard/probe.test.tsx', 'lodash'],
    ['scripts/probe.ts', 'lodash'],
    ['bench/probe.ts', 'lodash'],
    ['e2e/probe.e2e.ts', 'lodash'],
    ['demo-backend/src/probe.ts', 'lodash'],
    ['src/views/dashboard/probe.tsx', 'fast-check'],
    ['src/core/platform/probe.ts', 'fastify'],
  ])('%s may not import %s', async (file, packageName) => {
    expect(await refusals(file, packageName)).toEqual(['import/no-extraneous-dependencies']);
  });

  // The verdict depends on the importing folder as well as the package: fast-check is accepted in
  // a test but refused in the screen beside it, and fastify is accepted in demo-backend but
  // refused under src/core.
  it.each([
    ['src/views/dashboard/probe.tsx', 'react-native-paper'],
    ['src/views/dashboard/probe.test.tsx', 'fast-check'],
    ['scripts/probe.ts', 'expo'],
    ['bench/probe.ts', 'chrome-launcher'],
    ['e2e/probe.e2e.ts', '@playwright/test'],
    ['demo-backend/src/probe.ts', 'fastify'],
  ])('%s may import %s', async (file, packageName) => {
    expect(await refusals(file, packageName)).toEqual([]);
  });
});

describe('lint rule for import circles', () => {
  const linter = projectLinter();

  // The API client imports core/json, so core/json importing it back would close a circle.
  it.each([
    ['./services/api_service', ['import/no-cycle']],
    ['./secret_text', []],
  ])('core/json importing %s gives %j', async (importPath, expected) => {
    const probe = `import * as probed from '${importPath}';\n\nexport const used = probed;\n`;
    // Poses as the real core/json file, since a circle can be found only if the path the API
    // client imports is the very path being linted. The file on disk is not changed.
    const [result] = await linter.lintText(probe, { filePath: path.join(ROOT, 'src/core/json.ts') });
    expect(result.messages.map((message) => message.ruleId)).toEqual(expected);
  });
});
