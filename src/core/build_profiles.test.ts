import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkBackendOrigin } from './origin_rule';

interface Profile {
  developmentClient?: boolean;
  env?: Record<string, string>;
}

const eas = JSON.parse(readFileSync(join(__dirname, '..', '..', 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};

describe('build profiles', () => {
  it('are the development client, the internal preview and the store build', () => {
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    expect(eas.build.development.developmentClient).toBe(true);
  });

  it.each(Object.entries(eas.build))('%s names a backend origin the app accepts', (_name, profile) => {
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
