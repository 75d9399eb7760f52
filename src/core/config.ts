import { resolveBackendOrigin, type OriginCheck } from './origin_rule';

/** The backend origin of this build (inlined at build time from EXPO_PUBLIC_BACKEND_ORIGIN). */
export const backendOrigin: OriginCheck = resolveBackendOrigin(
  process.env.EXPO_PUBLIC_BACKEND_ORIGIN,
  typeof __DEV__ !== 'undefined' && __DEV__,
);

export const API_PATH = '/api/teacherapi';

export function apiBase(origin: string): string {
  return origin + API_PATH;
}

/**
 * The address of a photo path on the backend: the origin immediately followed by the path. None when the
 * result would leave the backend's origin (for example a path starting with "@other.host").
 */
export function photoAddress(path: string | null, check: OriginCheck = backendOrigin): string | null {
  if (!path || !check.ok) return null;
  const address = check.origin + path;
  const next = address.charAt(check.origin.length);
  return next === '/' || next === '?' || next === '#' ? address : null;
}
