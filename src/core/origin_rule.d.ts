export declare const DEV_BACKEND_ORIGIN: string;

export type OriginCheck = { ok: true; origin: string } | { ok: false; reason: string };

/**
 * Accepts an `https:` origin, or an `http:` one whose host is a loopback address (the demo and the tests).
 * The value must be an origin alone: scheme, host and optional port, without path, query or credentials.
 */
export declare function checkBackendOrigin(value: string | undefined): OriginCheck;

/** The origin a build uses: the setting when present, the demo backend's address for development builds. */
export declare function resolveBackendOrigin(value: string | undefined, isDevelopment: boolean): OriginCheck;
