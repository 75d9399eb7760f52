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

/** Characters that URL serialisation keeps but that would end a CSS `url()`, where the web build draws images. */
const ENDS_CSS_URL = /[()']/g;

/**
 * The address of a photo path on the backend: the origin immediately followed by the path, parsed and
 * serialised. None when it does not parse or its origin is not the backend's (for example a path starting
 * with "@other.host").
 */
export function photoAddress(path: string | null, check: OriginCheck = backendOrigin): string | null {
  if (!path || !check.ok) return null;
  let address: URL;
  try {
    address = new URL(check.origin + path);
  } catch {
    return null;
  }
  if (address.origin !== new URL(check.origin).origin) return null;
  return address.href.replace(ENDS_CSS_URL, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}
