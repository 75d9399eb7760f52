import path from 'node:path';

import { redirectResolution, usedIconNames } from './web_subsets';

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
