import type { ConnectivitySource } from '../core/platform/connectivity';
import { Navigator } from '../core/platform/navigation';
import type { NamedRoute, ScreenName, ScreenParams } from '../core/platform/routes';
import { SecureStore, type PreferencesBackend, type SecureKey } from '../core/platform/stores';
import type { TransportRequest, TransportResponse } from '../core/services/api_service';

/** A preferences backend in memory that records what is written and removed. */
export class MemoryPreferences implements PreferencesBackend {
  readonly data = new Map<string, string>();
  readonly writes: string[] = [];
  failWith: Error | null = null;

  async read(keys: readonly string[]) {
    if (this.failWith) throw this.failWith;
    return Object.fromEntries(keys.map((key) => [key, this.data.get(key) ?? null]));
  }

  async write(key: string, value: string) {
    if (this.failWith) throw this.failWith;
    this.writes.push(`set ${key}`);
    this.data.set(key, value);
  }

  async remove(key: string) {
    if (this.failWith) throw this.failWith;
    this.writes.push(`remove ${key}`);
    this.data.delete(key);
  }
}

export class MemorySecureStore extends SecureStore {
  readonly data = new Map<string, string>();
  readonly writes: string[] = [];
  failWith: Error | null = null;

  async get(key: SecureKey) {
    if (this.failWith) throw this.failWith;
    return this.data.get(key) ?? null;
  }

  async set(key: SecureKey, value: string) {
    if (this.failWith) throw this.failWith;
    this.writes.push(`set ${key}`);
    this.data.set(key, value);
  }

  async remove(key: SecureKey) {
    if (this.failWith) throw this.failWith;
    this.writes.push(`remove ${key}`);
    this.data.delete(key);
  }
}

/** A navigator that records every move, as "replaceStack /home", "to ExamList {...}" or "back". */
export class FakeNavigator extends Navigator {
  readonly actions: string[] = [];
  readonly stack: string[] = ['/splash'];

  replaceStack(route: NamedRoute): void {
    this.actions.push(`replaceStack ${route}`);
    this.stack.splice(0, this.stack.length, route);
  }

  to<S extends ScreenName>(
    screen: S,
    ...params: ScreenParams[S] extends undefined ? [] : [ScreenParams[S]]
  ): void {
    if (this.stack[this.stack.length - 1] === screen) return;
    this.actions.push(params.length ? `to ${screen} ${JSON.stringify(params[0])}` : `to ${screen}`);
    this.stack.push(screen);
  }

  back(): void {
    this.actions.push('back');
    if (this.stack.length > 1) this.stack.pop();
  }
}

/** A connection state a test switches by hand; online until told otherwise. */
export class FakeConnectivitySource implements ConnectivitySource {
  private readonly listeners: ((online: boolean) => void)[] = [];
  private online = true;

  subscribe(listener: (online: boolean) => void): void {
    this.listeners.push(listener);
    listener(this.online);
  }

  set(online: boolean): void {
    this.online = online;
    for (const listener of this.listeners) listener(online);
  }
}

export interface RecordedRequest extends TransportRequest {
  url: string;
}

export type Reply = TransportResponse | Error;
export type ReplyHandler = (request: RecordedRequest) => Reply | Promise<Reply>;

const encoder = new TextEncoder();

/** An answer with a body: an object or array is sent as JSON text, a string or bytes as they are. */
export function reply(
  status: number,
  body: unknown,
  contentType: string | null = 'application/json; charset=utf-8',
): TransportResponse {
  const bytes =
    body instanceof Uint8Array
      ? body
      : encoder.encode(typeof body === 'string' ? body : JSON.stringify(body));
  return {
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    arrayBuffer: async () => bytes.slice().buffer,
  };
}

/** A successful envelope with the given members. */
export function ok(members: Record<string, unknown> = {}): TransportResponse {
  return reply(200, { success: true, ...members });
}

function abortOf(signal: AbortSignal | undefined): Promise<never> {
  return new Promise((_, reject) => {
    const fail = () => reject(new DOMException('This operation was aborted', 'AbortError'));
    if (signal?.aborted) fail();
    else signal?.addEventListener('abort', fail);
  });
}

/** A promise that never settles: a backend that never answers. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** A fetch-shaped transport that records requests and answers from a handler. */
export class FakeTransport {
  readonly requests: RecordedRequest[] = [];
  private handler: ReplyHandler = () => new Error('No reply set for this request');

  /** Answers every request with the handler's reply (an Error rejects, like a network failure). */
  answer(handler: ReplyHandler): void {
    this.handler = handler;
  }

  /** Answers the given replies in order, one per request. */
  answerInOrder(...replies: Reply[]): void {
    const queue = [...replies];
    this.handler = () => queue.shift() ?? new Error('No more replies');
  }

  /** Like the platform's fetch, a request whose signal is aborted rejects at once with an AbortError. */
  readonly fetch = async (url: string, init: TransportRequest): Promise<TransportResponse> => {
    const request = { url, ...init };
    this.requests.push(request);
    const answer = await Promise.race([this.handler(request), abortOf(init.signal)]);
    if (answer instanceof Error) throw answer;
    return answer;
  };

  /** "GET dashboard.php" or "GET attendance.php?section_id=3&attendance_date=2025-05-05". */
  get lines(): string[] {
    return this.requests.map((r) => `${r.method} ${r.url.replace(/^.*\/api\/teacherapi\//, '')}`);
  }

  get lastBody(): string | undefined {
    return this.requests[this.requests.length - 1]?.body;
  }
}

/** A promise with its resolve function, to hold a reply back until a test releases it. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
