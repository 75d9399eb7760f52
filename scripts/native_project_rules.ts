// What the generated native projects must say: the permissions the app asks for, no cleartext in release,
// and the iOS usage texts. Applied by scripts/check_native_projects.ts to the output of `expo prebuild`.
import type { AndroidConfig } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/** Asked for by the app: the QR scanner's camera and the backend's network. */
export const PERMISSIONS_USED = ['android.permission.CAMERA', 'android.permission.INTERNET'];

/** Allowed besides those: reading whether the phone is online, for a connectivity library. */
const PERMISSIONS_ALLOWED = new Set([...PERMISSIONS_USED, 'android.permission.ACCESS_NETWORK_STATE']);

/** A permission that a library's own manifest asks for; it joins the app's at Gradle's manifest merge. */
export interface LibraryPermission {
  library: string;
  permission: string;
}

/** The `<uses-permission>` names of a manifest, each with whether it is marked for removal at the merge. */
export function manifestPermissions(manifest: AndroidManifest): { name: string; removed: boolean }[] {
  return (manifest.manifest['uses-permission'] ?? []).map((entry) => {
    const attributes = entry.$ as Record<string, string | undefined>;
    return { name: attributes['android:name'] ?? '', removed: attributes['tools:node'] === 'remove' };
  });
}

/** Everything wrong with the app's main manifest; empty when it is as it must be. */
export function androidManifestProblems(
  manifest: AndroidManifest,
  libraryPermissions: readonly LibraryPermission[],
): string[] {
  const permissions = manifestPermissions(manifest);
  const asked = new Set(permissions.filter((p) => !p.removed).map((p) => p.name));
  const removed = new Set(permissions.filter((p) => p.removed).map((p) => p.name));
  const problems: string[] = [];
  for (const name of PERMISSIONS_USED) {
    if (!asked.has(name)) problems.push(`${name} is not asked for, but the app needs it`);
  }
  for (const name of asked) {
    if (!PERMISSIONS_ALLOWED.has(name)) problems.push(`${name} is asked for, but the app does not use it`);
  }
  for (const { library, permission } of libraryPermissions) {
    if (!PERMISSIONS_ALLOWED.has(permission) && !removed.has(permission)) {
      problems.push(`${permission}, which ${library} asks for, is not marked tools:node="remove"`);
    }
  }
  const application = manifest.manifest.application?.[0]?.$ as Record<string, string | undefined> | undefined;
  if (application?.['android:usesCleartextTraffic'] !== 'false') {
    problems.push('the application does not set android:usesCleartextTraffic="false"');
  }
  return problems;
}

/** Everything wrong with the app's Info.plist; empty when it is as it must be. */
export function infoPlistProblems(plist: Record<string, unknown>, cameraText: string): string[] {
  const problems: string[] = [];
  if (plist.NSCameraUsageDescription !== cameraText) {
    problems.push(`NSCameraUsageDescription is ${JSON.stringify(plist.NSCameraUsageDescription)}`);
  }
  const transport = plist.NSAppTransportSecurity as Record<string, unknown> | undefined;
  if (transport?.NSAllowsArbitraryLoads !== false) problems.push('NSAllowsArbitraryLoads is not false');
  for (const key of ['NSFaceIDUsageDescription', 'NSMicrophoneUsageDescription']) {
    if (key in plist) problems.push(`${key} is set, but the app does not use it`);
  }
  return problems;
}
