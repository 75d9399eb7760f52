/*
 * Pins down which addresses the app may talk to, from three sides. The origin rule is tested with
 * accepted and refused values, and `photoAddress` with paths that must stay on the given origin or
 * yield null. The last group reads the project's own files: app.json for the platform settings,
 * and the sources under src for any plain http address.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { photoAddress } from './config';
import { checkBackendOrigin, resolveBackendOrigin } from './origin_rule';

const ROOT = join(__dirname, '..', '..');

/**
 * Collects the source paths below a directory, depth first. Folders named `test` and `.test.ts` or
 * `.test.tsx` files are left out, because their sample addresses would otherwise count as hits in
 * the cleartext scan.
 */
function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : appSources(path);
    return /\.(tsx?|js)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('backend origin rule', () => {
  // The second column is the normalised origin: host in lower case, no trailing slash, port kept.
  // Plain http passes only for the loopback hosts.
  it.each([
    ['https://school.example', 'https://school.example'],
    ['https://School.Example:8443/', 'https://school.example:8443'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts %s as %s', (value, origin) => {
    expect(checkBackendOrigin(value)).toEqual({ ok: true, origin });
  });

  // Between them the values break separate parts of the rule: plain http to a host that is not
  // loopback, a host that merely begins with localhost, another scheme, a path, credentials, and a
  // missing scheme.
  it.each([
    'http://school.example',
    'http://192.168.1.20:8080',
    'http://localhost.evil.com',
    'ftp://school.example',
    'https://school.example/api',
    'https://user:pw@school.example',
    'school.example',
    '',
  ])('refuses %j', (value) => {
    expect(checkBackendOrigin(value).ok).toBe(false);
  });

  it('gives development builds the demo backend when unset, and production builds nothing', () => {
    expect(resolveBackendOrigin(undefined, true)).toEqual({ ok: true, origin: 'http://localhost:8080' });
    expect(resolveBackendOrigin(undefined, false).ok).toBe(false);
  });
});

describe('photo addresses', () => {
  const origin = { ok: true as const, origin: 'https://school.example' };

  it.each([
    ['/uploads/t/1.png', 'https://school.example/uploads/t/1.png'],
    ['/a.png?v=2', 'https://school.example/a.png?v=2'],
    ['@other.host/x.png', null],
    ['.other.host/x.png', null],
    [':8443/x.png', null],
    ['uploads/x.png', null],
    [
      '/a.png"), url("http://127.0.0.1:18399/x.png',
      'https://school.example/a.png%22%29,%20url%28%22http://127.0.0.1:18399/x.png',
    ],
    ["/it's (1).png", 'https://school.example/it%27s%20%281%29.png'],
    ["/a.png?v=(2)'", 'https://school.example/a.png?v=%282%29%27'],
    ['/a.png#x")', 'https://school.example/a.png#x%22%29'],
    ['/a b/../c.png', 'https://school.example/c.png'],
    ['//other.host/x.png', 'https://school.example//other.host/x.png'],
    ['', null],
    [null, null],
  ])('%j gives %j', (path, address) => {
    expect(photoAddress(path, origin)).toBe(address);
  });

  // URL parsing drops 443 from an https origin, so comparing the parsed address with the origin as
  // written would wrongly reject this photo.
  it('keeps a photo of an origin written with its default port', () => {
    expect(photoAddress('/a.png', { ok: true, origin: 'https://school.example:443' })).toBe(
      'https://school.example/a.png',
    );
  });

  it('gives no photo when the origin is refused', () => {
    expect(photoAddress('/a.png', { ok: false, reason: 'x' })).toBeNull();
  });
});

describe('cleartext', () => {
  it('is refused by the release configuration of both platforms', () => {
    const { expo } = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8'));
    // `toEqual` admits no further keys, so an exception for a single domain added beside this one
    // fails the test too. The Android entry below is likewise compared whole, options included.
    expect(expo.ios.infoPlist.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
    expect(expo.plugins).toContainEqual([
      'expo-build-properties',
      { android: { usesCleartextTraffic: false } },
    ]);
  });

  it('appears in app code only as the loopback default', () => {
    // The search runs over raw text, so an address in a comment counts as well as one in code.
    // Each hit carries its file's path, which ties the one permitted address to one place: a
    // second use, even of the same address, breaks the expected list.
    const hits = appSources(join(ROOT, 'src')).flatMap((file) =>
      (readFileSync(file, 'utf8').match(/http:\/\/[^\s'"`]*/g) ?? []).map(
        (url) => `${relative(ROOT, file)} ${url}`,
      ),
    );
    expect(hits).toEqual(['src/core/origin_rule.js http://localhost:8080']);
  });
});
