import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import {
  makeWebSubsets,
  redirectResolution,
  usedIconNames,
  webSubsetsFolder,
  withWebSubsets,
} from './web_subsets';

const ROOT = path.resolve(__dirname, '..');

describe('the icons a web build keeps', () => {
  const names = usedIconNames(ROOT, 'MaterialCommunityIcons');

  it.each(['school-outline', 'qrcode-scan', 'email-outline', 'lock-outline', 'check-decagram'])(
    'keeps %s, which the app names',
    (name) => expect(names).toContain(name),
  );

  it.each(['arrow-left', 'check', 'pencil-outline', 'calendar-blank'])(
    'keeps %s, which a library draws',
    (name) => expect(names).toContain(name),
  );

  it.each(['airplane', 'constructor', 'toString'])('drops %s', (name) => expect(names).not.toContain(name));

  it("keeps the edit-note icon of the other set, and that set's others only where the code names them", () => {
    const other = usedIconNames(ROOT, 'MaterialIcons');
    expect(other).toContain('edit-note');
    expect(other).not.toContain('airplanemode-active');
  });
});

describe('redirectResolution', () => {
  const redirects = new Map([
    ['/m/glyphs.json', '/cache/glyphs.json'],
    ['/m/font.ttf', '/cache/font.woff2'],
  ]);

  it.each([
    [
      { type: 'sourceFile', filePath: '/m/glyphs.json' },
      { type: 'sourceFile', filePath: '/cache/glyphs.json' },
    ],
    [
      { type: 'assetFiles', filePaths: ['/m/font.ttf'] },
      { type: 'assetFiles', filePaths: ['/cache/font.woff2'] },
    ],
    [
      { type: 'sourceFile', filePath: '/m/other.js' },
      { type: 'sourceFile', filePath: '/m/other.js' },
    ],
    [{ type: 'empty' }, { type: 'empty' }],
  ])('%j becomes %j', (resolution, expected) => {
    expect(redirectResolution(resolution, redirects)).toEqual(expected);
  });
});

describe('the web build with the subsets', () => {
  // Made as a build makes them, in plain Node (subset-font's WebAssembly does not load under the test
  // set-up's globals); the tests then find them in the cache.
  beforeAll(() => {
    execFileSync(process.execPath, ['-e', `require('./scripts/web_subsets').makeWebSubsets(process.cwd())`], {
      cwd: ROOT,
    });
  });
  const regular = path.join(ROOT, 'node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf');
  const subset = path.join(webSubsetsFolder(ROOT), 'Roboto_400Regular.woff2');
  const fontFile = { type: 'sourceFile', filePath: regular } as const;
  const nodeEnv = process.env.NODE_ENV;
  beforeEach(() => {
    process.env.NODE_ENV = 'production';
  });
  afterEach(() => {
    process.env.NODE_ENV = nodeEnv;
    jest.restoreAllMocks();
  });

  type Resolve = (context: unknown, moduleName: string, platform: string | null) => unknown;
  const configWith = (resolveRequest?: Resolve) => ({ resolver: { resolveRequest } });

  it.each(['web', 'ios', 'android'])(
    'resolves through the resolver the config already had, on %s',
    async (platform) => {
      const configured = jest.fn<unknown, Parameters<Resolve>>(() => fontFile);
      const context = { resolveRequest: jest.fn() };
      const config = await withWebSubsets(configWith(configured), ROOT);
      const resolution = config.resolver.resolveRequest!(context, './Roboto_400Regular.ttf', platform);
      expect(configured).toHaveBeenCalledWith(context, './Roboto_400Regular.ttf', platform);
      expect(context.resolveRequest).not.toHaveBeenCalled();
      expect(resolution).toEqual(platform === 'web' ? { ...fontFile, filePath: subset } : fontFile);
    },
  );

  it("resolves through Metro's own resolver when the config has none", async () => {
    const context = { resolveRequest: jest.fn(() => fontFile) };
    const config = await withWebSubsets(configWith(), ROOT);
    expect(config.resolver.resolveRequest!(context, './Roboto_400Regular.ttf', 'web')).toEqual({
      ...fontFile,
      filePath: subset,
    });
  });

  it("reads the app's code once to work out the subsets of a build", async () => {
    const main = path.join(ROOT, 'src', 'main.tsx');
    const read = jest.spyOn(fs, 'readFileSync');
    await makeWebSubsets(ROOT);
    expect(read.mock.calls.filter(([file]) => file === main)).toHaveLength(1);
  });
});
