/*
 * Drives Connectivity with a source switched by hand and checks that the offline flag mirrors it.
 */
import { FakeConnectivitySource } from '../../test/fakes';
import { Connectivity } from './connectivity';

describe('Connectivity', () => {
  it('follows its source: offline while the source says so, online again when it returns', () => {
    const source = new FakeConnectivitySource();
    const connectivity = new Connectivity(source);
    const seen = [connectivity.isOffline];
    for (const online of [false, false, true]) {
      source.set(online);
      seen.push(connectivity.isOffline);
    }
    // The first false is read before any switch; the repeated offline report leaves the flag at
    // true.
    expect(seen).toEqual([false, true, true, false]);
  });

  it('starts offline when the source is offline from the start', () => {
    const source = new FakeConnectivitySource();
    source.set(false);
    expect(new Connectivity(source).isOffline).toBe(true);
  });
});
