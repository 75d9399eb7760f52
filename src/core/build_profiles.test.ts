/*
 * Holds the README, eas.json and the backend origin rule to one another, so that a change to one
 * without the others fails. Both files are read once from the project root, two folders up. The
 * README's bullets are parsed into a map from profile name to description, and each description is
 * then compared with the settings of the same profile. The remaining cases check the documented
 * eas commands and the origin that each profile sets.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkBackendOrigin } from './origin_rule';

interface Profile {
  developmentClient?: boolean;
  distribution?: 'internal' | 'store';
  android?: { buildType?: 'apk' | 'app-bundle' };
  env?: Record<string, string>;
}

const root = join(__dirname, '..', '..');
const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
  submit?: Record<string, unknown>;
};
const readme = readFileSync(join(root, 'README.md'), 'utf8');

/** The README's description of each build profile: the bullets under "Build profiles (`eas.json`):". */
function describedProfiles(): Map<string, string> {
  // The split falls on a blank line followed by unindented text, so indented paragraphs stay
  // inside their bullet. Piece 0 is the rest of the heading's line and piece 1 the bullet list. A
  // missing heading gives an empty text, hence an empty map, which the first test reports as long
  // as eas.json has profiles.
  const section = readme.split('Build profiles (`eas.json`):')[1]?.split(/\n\s*\n(?!\s)/)[1] ?? '';
  // Runs of whitespace become one space, so a phrase that wraps over two README lines is still
  // found by a plain search.
  const bullets = section.split(/\n(?=- `)/).map((bullet) => bullet.replace(/\s+/g, ' '));
  return new Map(
    bullets.flatMap((bullet) => {
      const named = /^- `([^`]+)`: (.*)$/.exec(bullet);
      return named ? [[named[1], named[2]] as const] : [];
    }),
  );
}

/**
 * What a phrase of the README says about a profile, as the setting of eas.json that makes it so (with EAS's
 * defaults: store distribution, and an App Bundle for Android).
 */
const CLAIMS: [phrase: string, holds: (profile: Profile) => boolean][] = [
  ['Expo dev client', (profile) => profile.developmentClient === true],
  ['internal distribution', (profile) => profile.distribution === 'internal'],
  ['store release', (profile) => (profile.distribution ?? 'store') === 'store'],
  ['Android APK', (profile) => profile.android?.buildType === 'apk'],
  ['Android App Bundle', (profile) => (profile.android?.buildType ?? 'app-bundle') === 'app-bundle'],
];

const commandProfiles = (command: string) =>
  [...readme.matchAll(new RegExp(`eas ${command} --profile (\\S+)`, 'g'))].map((match) => match[1]);

describe('build profiles', () => {
  it('are the ones the README describes, no more and no fewer', () => {
    expect([...describedProfiles().keys()].sort()).toEqual(Object.keys(eas.build).sort());
  });

  it.each(Object.keys(eas.build))('%s builds what the README says of it', (name) => {
    const description = describedProfiles().get(name) ?? '';
    const profile = eas.build[name];
    const claimed = CLAIMS.map(([phrase]) => [phrase, description.includes(phrase)]);
    const built = CLAIMS.map(([phrase, holds]) => [phrase, holds(profile)]);
    // Comparing the whole lists checks both directions: a phrase the settings do not bear out
    // fails, and so does a setting whose phrase the description leaves out.
    expect(claimed).toEqual(built);
    // The origin must match character for character; when the description names none, the profile
    // must set none either.
    expect(/Origin `([^`]+)`/.exec(description)?.[1]).toBe(profile.env?.EXPO_PUBLIC_BACKEND_ORIGIN);
  });

  it.each([
    ['build', Object.keys(eas.build)],
    ['submit', Object.keys(eas.submit ?? {})],
  ])('the README\'s "eas %s" commands name profiles that exist', (command, profiles) => {
    const named = commandProfiles(command);
    // Without this, a README whose commands no longer match the pattern would pass, because
    // filtering an empty list also gives an empty list.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((name) => !profiles.includes(name))).toEqual([]);
  });

  it.each(Object.entries(eas.build))('%s names a backend origin the app accepts', (_name, profile) => {
    // A profile without the variable is checked as an empty text, which the rule refuses, so every
    // profile has to name its origin.
    expect(checkBackendOrigin(profile.env?.EXPO_PUBLIC_BACKEND_ORIGIN ?? '')).toMatchObject({ ok: true });
  });

  // Release builds refuse cleartext at the operating system, so only https reaches a backend from them.
  it.each(Object.entries(eas.build).filter(([, profile]) => !profile.developmentClient))(
    '%s, a release build, uses https',
    (_name, profile) => {
      expect(profile.env?.EXPO_PUBLIC_BACKEND_ORIGIN).toMatch(/^https:\/\//);
    },
  );
});
