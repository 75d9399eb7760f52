// The rule for the backend's origin, shared by the app and its build configuration (app.config.ts), which
// loads it without a TypeScript step; its types are in origin_rule.d.ts.

const DEV_BACKEND_ORIGIN = 'http://localhost:8080';

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function isLoopback(hostname) {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function checkBackendOrigin(value) {
  if (!value) return { ok: false, reason: 'EXPO_PUBLIC_BACKEND_ORIGIN is not set' };
  const match = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:]+\])(:\d{1,5})?\/?$/i.exec(value.trim());
  if (!match) {
    return {
      ok: false,
      reason: `EXPO_PUBLIC_BACKEND_ORIGIN "${value}" is not an origin such as https://school.example`,
    };
  }
  const scheme = match[1].toLowerCase();
  const hostname = match[2].toLowerCase();
  const port = match[3] || '';
  if (scheme !== 'https' && !isLoopback(hostname)) {
    return {
      ok: false,
      reason: `EXPO_PUBLIC_BACKEND_ORIGIN "${value}" must use https (http is only for loopback hosts)`,
    };
  }
  return { ok: true, origin: `${scheme}://${hostname}${port}` };
}

function resolveBackendOrigin(value, isDevelopment) {
  if (!value && isDevelopment) return { ok: true, origin: DEV_BACKEND_ORIGIN };
  return checkBackendOrigin(value);
}

module.exports = { DEV_BACKEND_ORIGIN, checkBackendOrigin, resolveBackendOrigin };
