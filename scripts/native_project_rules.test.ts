/*
 * Checks the two rule functions with tables of cases, where each row gives an input and the exact
 * list of problem texts expected back. Android rows pass through a builder that makes a small
 * parsed manifest, while iOS rows are mostly variations on one correct plist. Whole arrays are
 * compared, so a missing, extra, reordered or reworded message fails its row.
 */
import type { AndroidConfig } from 'expo/config-plugins';

import { androidManifestProblems, infoPlistProblems, type LibraryPermission } from './native_project_rules';

/**
 * Leaving out the second element makes a plain request; true marks the permission for removal at
 * the merge.
 */
type Permission = [name: string, removed?: boolean];

/**
 * Builds the parsed XML shape the rules read, with attributes under `$`. Without `cleartext` the
 * attribute's key is still there but undefined, which the rule reports just as it does 'true'.
 */
function manifest(permissions: Permission[], cleartext?: string): AndroidConfig.Manifest.AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': permissions.map(([name, removed]) => ({
        $: { 'android:name': name, ...(removed ? { 'tools:node': 'remove' } : {}) },
      })),
      application: [{ $: { 'android:name': '.MainApplication', 'android:usesCleartextTraffic': cleartext } }],
    },
  } as AndroidConfig.Manifest.AndroidManifest;
}

const P = (name: string) => `android.permission.${name}`;
const USED: Permission[] = [[P('CAMERA')], [P('INTERNET')]];
/**
 * Not in the allowed set, so once a library asks for it the manifest must carry a removal mark.
 */
const STORAGE: LibraryPermission = { library: 'expo-file-system', permission: P('WRITE_EXTERNAL_STORAGE') };

describe('the main Android manifest', () => {
  // Columns: title, the manifest's permissions, the libraries' permissions, the cleartext value,
  // the expected problems. A permission marked for removal does not count as asked for, so the row
  // that removes the camera expects the "not asked for" message.
  it.each<[string, Permission[], LibraryPermission[], string | undefined, string[]]>([
    ['camera and internet only', USED, [], 'false', []],
    [
      'a connectivity library reading the network state',
      [...USED, [P('ACCESS_NETWORK_STATE')]],
      [],
      'false',
      [],
    ],
    [
      'a library permission marked for removal',
      [...USED, [STORAGE.permission, true]],
      [STORAGE],
      'false',
      [],
    ],
    [
      'a permission the app does not use',
      [...USED, [P('RECORD_AUDIO')]],
      [],
      'false',
      [`${P('RECORD_AUDIO')} is asked for, but the app does not use it`],
    ],
    [
      'a library permission left to the merge',
      USED,
      [STORAGE],
      'false',
      [`${P('WRITE_EXTERNAL_STORAGE')}, which expo-file-system asks for, is not marked tools:node="remove"`],
    ],
    [
      'the camera marked for removal',
      [[P('CAMERA'), true], [P('INTERNET')]],
      [],
      'false',
      [`${P('CAMERA')} is not asked for, but the app needs it`],
    ],
    [
      'cleartext allowed',
      USED,
      [],
      'true',
      ['the application does not set android:usesCleartextTraffic="false"'],
    ],
    [
      'cleartext left unset',
      USED,
      [],
      undefined,
      ['the application does not set android:usesCleartextTraffic="false"'],
    ],
  ])('%s', (_case, permissions, libraries, cleartext, expected) => {
    expect(androidManifestProblems(manifest(permissions, cleartext), libraries)).toEqual(expected);
  });
});

describe('the Info.plist', () => {
  const CAMERA_TEXT = 'The camera scans the QR code.';
  const good = {
    NSCameraUsageDescription: CAMERA_TEXT,
    NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
  };

  // The Face ID and microphone rows use 'x' because the rule looks only for the key, whatever its
  // text.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['as it must be', good, []],
    [
      'with a Face ID text',
      { ...good, NSFaceIDUsageDescription: 'x' },
      ['NSFaceIDUsageDescription is set, but the app does not use it'],
    ],
    [
      'with a microphone text',
      { ...good, NSMicrophoneUsageDescription: 'x' },
      ['NSMicrophoneUsageDescription is set, but the app does not use it'],
    ],
    [
      'allowing arbitrary loads',
      { ...good, NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } },
      ['NSAllowsArbitraryLoads is not false'],
    ],
    [
      'without transport security',
      { NSCameraUsageDescription: CAMERA_TEXT },
      ['NSAllowsArbitraryLoads is not false'],
    ],
    [
      'with another camera text',
      { ...good, NSCameraUsageDescription: 'Camera' },
      ['NSCameraUsageDescription is "Camera"'],
    ],
  ])('%s', (_case, plist, expected) => {
    // The expected text is the one `good` holds, so only the row with 'Camera' breaks that rule,
    // and its message quotes the text found.
    expect(infoPlistProblems(plist, CAMERA_TEXT)).toEqual(expected);
  });
});
