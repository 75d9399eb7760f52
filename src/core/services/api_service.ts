import { apiBase } from '../config';
import { isJsonObject, jsonText, type JsonObject } from '../json';
import type { OriginCheck } from '../origin_rule';
import { BannerQueue } from '../platform/banners';
import { Navigator } from '../platform/navigation';
import { registry } from '../platform/registry';
import { PreferencesStore, SecureStore, StoredKey } from '../platform/stores';
import { hideSecrets, withSecretsHidden } from '../secret_text';
import { argb } from '../theme/colors';
import { decodeBody } from './body_decoding';

/** The slice of an HTTP answer the client reads. */
export interface TransportResponse {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface TransportRequest {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  /** Aborted when the call's time limit runs out. */
  signal?: AbortSignal;
}

/** A fetch-shaped HTTP transport, made once at start. */
export type Transport = (url: string, init: TransportRequest) => Promise<TransportResponse>;

/** The platform's HTTP client, with its default settings. */
export const fetchTransport: Transport = (url, init) => fetch(url, init);

/** A failure raised by the client for a status or envelope rule. */
export class ApiException extends Error {
  override name = 'Exception';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const SESSION_EXPIRED_BANNER = {
  position: 'bottom',
  shape: 'fullWidth',
  background: argb(0xff303030),
  textColor: argb(0xffffffff),
  durationMs: 3000,
} as const;

const SIGN_OUT_DELAY_MS = 1000;

/** How long each kind of call may take, from its start to its whole answer, before it is given up. */
export const CALL_TIME_LIMITS_MS = {
  read: 20_000,
  signIn: 20_000,
  submission: 45_000,
} as const;

export type CallKind = keyof typeof CALL_TIME_LIMITS_MS;

export const TIMED_OUT_MESSAGE = "The school's server did not answer in time.";

export interface PostOptions {
  /** Values of the body (a password) that no failure text may quote, as the token never is. */
  secrets?: readonly string[];
  /** Which time limit applies; a post is a submission unless said otherwise. */
  kind?: Exclude<CallKind, 'read'>;
}

const BEARER = 'Bearer ';

function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : `a ${typeof value}`;
}

/**
 * The answer text decoded as JSON. The decoder's error may quote part of a bad text, so when the text holds a
 * secret the error is taken from the text with the secrets hidden.
 */
function decodeJson(text: string, secrets: readonly string[]): unknown {
  try {
    return JSON.parse(text);
  } catch (failure) {
    const shown = hideSecrets(text, secrets);
    if (shown !== text) JSON.parse(shown);
    throw failure;
  }
}

/** Ends a call given up on its time limit (the phones' AbortSignal has no throwIfAborted). */
function stopIfGivenUp(signal: AbortSignal): void {
  if (signal.aborted) throw new ApiException(TIMED_OUT_MESSAGE);
}

function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

interface Call {
  method: 'GET' | 'POST';
  body?: string;
  /** The failure message of an answer that is not a success and says nothing. */
  fallback: string;
  kind: CallKind;
  bodySecrets?: readonly string[];
}

/** The only way the app talks to the backend: headers, envelope, status and the 401 rule. */
export class ApiService {
  private readonly secureStore = registry.find(SecureStore);
  private readonly preferences = registry.find(PreferencesStore);
  private readonly navigator = registry.find(Navigator);
  private readonly banners = registry.find(BannerQueue);

  constructor(
    private readonly transport: Transport,
    private readonly origin: OriginCheck,
  ) {}

  async get(endpoint: string, queryParams?: Record<string, string>): Promise<JsonObject> {
    let url = this.address(endpoint);
    if (queryParams) {
      const query = Object.entries(queryParams)
        .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
        .join('&');
      url = `${url.split(/[?#]/)[0]}?${query}`;
    }
    return this.send(url, { method: 'GET', fallback: 'Failed to load data', kind: 'read' });
  }

  async post(endpoint: string, body: unknown, options: PostOptions = {}): Promise<JsonObject> {
    return this.postJsonText(endpoint, JSON.stringify(body), options);
  }

  /** Like `post`, for a body whose JSON text the caller wrote itself. */
  async postJsonText(endpoint: string, jsonBody: string, options: PostOptions = {}): Promise<JsonObject> {
    return this.send(this.address(endpoint), {
      method: 'POST',
      body: jsonBody,
      fallback: 'Operation failed',
      kind: options.kind ?? 'submission',
      bodySecrets: options.secrets,
    });
  }

  async _getToken(): Promise<string | null> {
    return this.secureStore.get(StoredKey.authToken);
  }

  async _getHeaders(): Promise<Record<string, string>> {
    const token = await this._getToken();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token != null && token.length !== 0) headers.Authorization = `${BEARER}${token}`;
    return headers;
  }

  /** The 401 rule: a banner, the session keys removed and the sign-in route one second later, and a failure. */
  _handleError(response: TransportResponse): void {
    if (response.status !== 401) return;
    this.banners.show(
      'Session Expired',
      'Your session has expired. Please login again.',
      SESSION_EXPIRED_BANNER,
    );
    setTimeout(() => {
      this.secureStore.remove(StoredKey.authToken).catch(() => undefined);
      this.preferences.remove(StoredKey.profile).catch(() => undefined);
      this.navigator.replaceStack('/login');
    }, SIGN_OUT_DELAY_MS);
    throw new ApiException('Unauthorized');
  }

  private address(endpoint: string): string {
    if (!this.origin.ok) throw new ApiException(`Backend address refused: ${this.origin.reason}`);
    return `${apiBase(this.origin.origin)}/${endpoint}`;
  }

  /**
   * Sends one request within the time limit of its kind. A backend or transport failing may echo the request,
   * so every failure leaves with the token sent and the caller's secrets hidden in its text.
   */
  private async send(url: string, call: Call): Promise<JsonObject> {
    const aborter = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        aborter.abort();
        reject(new ApiException(TIMED_OUT_MESSAGE));
      }, CALL_TIME_LIMITS_MS[call.kind]);
    });
    try {
      return await Promise.race([this.exchange(url, call, aborter.signal), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** One request and its answer; once `signal` is aborted, nothing of a late answer is applied. */
  private async exchange(url: string, call: Call, signal: AbortSignal): Promise<JsonObject> {
    const { method, body, fallback } = call;
    const headers = await this._getHeaders();
    const secrets = [...(call.bodySecrets ?? []), headers.Authorization?.slice(BEARER.length) ?? ''];
    try {
      stopIfGivenUp(signal);
      const init: TransportRequest =
        body === undefined ? { method, headers, signal } : { method, headers, body, signal };
      const response = await this.transport(url, init);
      stopIfGivenUp(signal);
      this._handleError(response);
      const bytes = new Uint8Array(await response.arrayBuffer());
      stopIfGivenUp(signal);
      const decoded = decodeJson(decodeBody(bytes, response.headers.get('content-type')), secrets);
      if (!isJsonObject(decoded)) {
        throw new TypeError(`Expected a JSON object in the answer, got ${jsonKind(decoded)}`);
      }
      const message = decoded.message;
      if (response.status < 200 || response.status > 299) {
        throw new ApiException(message == null ? `HTTP Error ${response.status}` : jsonText(message));
      }
      if (decoded.success === true) return decoded;
      throw new ApiException(message == null ? fallback : jsonText(message));
    } catch (failure) {
      throw withSecretsHidden(failure, secrets);
    }
  }
}
