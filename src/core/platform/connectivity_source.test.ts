/*
 * Runs the phone source on NetInfo with a faked native side and fake timers, recording any fetch
 * call. The imports at the top are types only; the modules themselves are required inside each
 * case, after the registry is reset.
 */
import type * as NativeFakes from '../../test/native_fakes';
import type * as ConnectivitySource from './connectivity_source';

let requested: string[];

beforeEach(() => {
  jest.useFakeTimers();
  requested = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    requested.push(String(input));
    return new Response(null, { status: 204 });
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Each case starts NetInfo afresh: the library keeps one state for the process.
function freshModules() {
  jest.resetModules();
  return {
    fakes: require('../../test/native_fakes') as typeof NativeFakes,
    source: require('./connectivity_source') as typeof ConnectivitySource,
  };
}

describe('the phone connectivity source', () => {
  it.each(['IOS_WIFI', 'ANDROID_WIFI'] as const)(
    'follows whether a network is connected (%s) and sends no request of its own',
    async (reported) => {
      const { fakes, source } = freshModules();
      const online = fakes[reported];
      const phone = fakes.fakeNetInfoNative(online);
      const seen: boolean[] = [];
      source.deviceConnectivity.subscribe((isOnline) => seen.push(isOnline));
      const states: boolean[] = [];
      for (const next of [null, { type: 'none', isConnected: false } as const, online]) {
        // null means no change, so the first round records the state reported at the start.
        if (next) phone.change(next);
        // Two minutes cover at least one round of a check that repeats every minute, so a
        // reachability check left on would show up in requested.
        await jest.advanceTimersByTimeAsync(2 * 60_000);
        states.push(seen[seen.length - 1]!);
      }

      expect(states).toEqual([true, false, true]);
      expect(requested).toEqual([]);
    },
  );
});
