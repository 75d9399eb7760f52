import { OverlayHistory, type BrowserWindow } from './overlay_history';

interface Entry {
  state: unknown;
  url: string;
}

/**
 * A browser's session history: entries, the current one, and `history.back()` as the asynchronous step it is
 * (it moves when `arrive` is called, like the `popstate` that follows it).
 */
class FakeBrowser implements BrowserWindow {
  entries: Entry[] = [{ state: { id: 'feed' }, url: '/home' }];
  at = 0;
  private steps = 0;
  /** Whether the entry moved to is at the address of the screen shown. */
  showsItsScreen = true;

  constructor(private readonly overlays: () => OverlayHistory) {}

  readonly history = {
    state: null as unknown,
    pushState: (state: unknown, _title: string, url?: string | URL | null) => {
      this.entries = [...this.entries.slice(0, this.at + 1), { state, url: String(url) }];
      this.at += 1;
      this.sync();
    },
    back: () => {
      this.steps += 1;
    },
  };

  readonly location = { href: '/home' };

  /** Back or Forward as the user presses it; answers whether the overlays kept the move from the navigation. */
  press(delta: -1 | 1): boolean {
    this.at += delta;
    this.sync();
    return this.overlays().moved(() => this.showsItsScreen);
  }

  /** The steps back the page asked for arrive, one `popstate` each; answers what the overlays did with each. */
  arrive(): boolean[] {
    const handled: boolean[] = [];
    while (this.steps > 0) {
      this.steps -= 1;
      this.at -= 1;
      this.sync();
      handled.push(this.overlays().moved(() => this.showsItsScreen));
    }
    return handled;
  }

  private sync(): void {
    this.history.state = this.entries[this.at].state;
    this.location.href = this.entries[this.at].url;
  }
}

function setup() {
  const browser: FakeBrowser = new FakeBrowser(() => overlays);
  const overlays = new OverlayHistory(() => browser);
  browser.history.state = browser.entries[0].state;
  return { browser, overlays };
}

describe('OverlayHistory', () => {
  it('gives an open overlay an entry at the same address that keeps the navigation’s state', () => {
    const { browser, overlays } = setup();

    overlays.opened(jest.fn());

    expect(browser.entries).toHaveLength(2);
    expect(browser.entries[1]).toMatchObject({ url: '/home', state: { id: 'feed' } });
  });

  it('closes the overlay on Back and keeps the move from the navigation, so the screen stays', () => {
    const { browser, overlays } = setup();
    const close = jest.fn();
    const end = overlays.opened(close);

    expect(browser.press(-1)).toBe(true);
    end('closed');

    expect(close).toHaveBeenCalledTimes(1);
    expect(browser.arrive()).toEqual([]);
    expect(browser.at).toBe(0);
  });

  it('closes only the topmost of two overlays on Back', () => {
    const { browser, overlays } = setup();
    const [lower, upper] = [jest.fn(), jest.fn()];
    overlays.opened(lower);
    overlays.opened(upper);

    expect(browser.press(-1)).toBe(true);

    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
  });

  it('goes back over the entry of an overlay closed by its own controls, and keeps that move too', () => {
    const { browser, overlays } = setup();
    const close = jest.fn();
    const end = overlays.opened(close);

    end('closed');

    expect(browser.arrive()).toEqual([true]);
    expect(browser.at).toBe(0);
    expect(close).not.toHaveBeenCalled();
  });

  it('steps back over the entry of a closed overlay that Forward reaches', () => {
    const { browser, overlays } = setup();
    const end = overlays.opened(jest.fn());
    browser.press(-1);
    end('closed');

    expect(browser.press(1)).toBe(true);

    expect(browser.arrive()).toEqual([true]);
    expect(browser.at).toBe(0);
  });

  it('leaves the entry of an overlay gone with its screen to the navigation, which writes over it', () => {
    const { browser, overlays } = setup();
    const close = jest.fn();
    const end = overlays.opened(close);

    end('gone');

    expect(browser.arrive()).toEqual([]);
    expect(browser.at).toBe(1);
    expect(close).not.toHaveBeenCalled();
  });

  it('passes its own step back on to the navigation when the screen changed meanwhile', () => {
    const { browser, overlays } = setup();
    const end = overlays.opened(jest.fn());

    end('closed');
    // The stack was replaced (a sign-out, say) before the step arrived.
    browser.showsItsScreen = false;

    expect(browser.arrive()).toEqual([false]);
  });

  it('leaves moves between screens’ entries to the navigation', () => {
    const { browser, overlays } = setup();
    browser.history.pushState({ id: 'payroll' }, '', '/payroll');
    const close = jest.fn();
    overlays.opened(close)('closed');
    browser.arrive();

    expect(browser.press(-1)).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });
});
