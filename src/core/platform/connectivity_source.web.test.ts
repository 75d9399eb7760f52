/**
 * @jest-environment jsdom
 */
import { deviceConnectivity } from './connectivity_source.web';

describe('the browser connectivity source', () => {
  it.each([true, false])(
    'reports navigator.onLine (%s) at once, then every online and offline event',
    (now) => {
      // onLine is a read-only property, so its getter is mocked, and before subscribe, which reads
      // it at once.
      jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(now);
      const seen: boolean[] = [];
      deviceConnectivity.subscribe((online) => seen.push(online));
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
      // With now false this is [false, false, true]: a repeated state is passed on as well.
      expect(seen).toEqual([now, false, true]);
    },
  );
});
