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

function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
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
    return this.send(url, 'GET', undefined, 'Failed to load data');
  }

  /** `secrets`: values of the body (a password) that no failure text may quote, as the token never is. */
  async post(endpoint: string, body: unknown, secrets: readonly string[] = []): Promise<JsonObject> {
    return this.send(this.address(endpoint), 'POST', JSON.stringify(body), 'Operation failed', secrets);
  }

  /** Like `post`, for a body whose JSON text the caller wrote itself. */
  async postJsonText(endpoint: string, jsonBody: string): Promise<JsonObject> {
    return this.send(this.address(endpoint), 'POST', jsonBody, 'Operation failed');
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
      this.navigator.offAllNamed('/login');
    }, SIGN_OUT_DELAY_MS);
    throw new ApiException('Unauthorized');
  }

  private address(endpoint: string): string {
    if (!this.origin.ok) throw new ApiException(`Backend address refused: ${this.origin.reason}`);
    return `${apiBase(this.origin.origin)}/${endpoint}`;
  }

  /**
   * Sends one request. A backend or transport failing may echo the request, so every failure leaves with the
   * token sent and the caller's secrets hidden in its text.
   */
  private async send(
    url: string,
    method: 'GET' | 'POST',
    body: string | undefined,
    fallback: string,
    bodySecrets: readonly string[] = [],
  ) {
    const headers = await this._getHeaders();
    const secrets = [...bodySecrets, headers.Authorization?.slice(BEARER.length) ?? ''];
    try {
      const init: TransportRequest = body === undefined ? { method, headers } : { method, headers, body };
      const response = await this.transport(url, init);
      this._handleError(response);
      const bytes = new Uint8Array(await response.arrayBuffer());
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
