/** What the overlay entries use of the browser's window. */
export interface BrowserWindow {
  history: Pick<History, 'state' | 'pushState' | 'back'>;
  location: Pick<Location, 'href'>;
}

/** The mark an overlay's entry carries in its history state, beside React Navigation's own members. */
interface OverlayMark {
  /** The page load that wrote it: numbers restart with each load. */
  page: string;
  /** Increases with each overlay opened, so a later overlay's entry has the greater number. */
  number: number;
}

interface OpenEntry {
  number: number;
  close: () => void;
  /** Its entry was left by Back, which closed it. */
  left: boolean;
}

/** How an overlay with an entry ended. */
export type OverlayEnd = 'closed' | 'gone';

function markOf(state: unknown): OverlayMark | null {
  if (typeof state !== 'object' || state === null || !('overlay' in state)) return null;
  const mark = (state as { overlay: unknown }).overlay;
  if (typeof mark !== 'object' || mark === null) return null;
  const { page, number } = mark as Partial<OverlayMark>;
  return typeof page === 'string' && typeof number === 'number' ? { page, number } : null;
}

/**
 * The browser entries of the open dialogs and sheets. Opening one adds an entry at the same address (keeping
 * React Navigation's members of the state, so that it still reads the entry as the screen's); Back from that
 * entry closes the overlay and stays on the screen beneath; closing the overlay by its own controls goes back
 * over its entry. An entry whose overlay is closed (reached by Forward, say) is stepped back over.
 */
export class OverlayHistory {
  private readonly page = Math.random().toString(36).slice(2);
  private lastNumber = 0;
  private readonly open: OpenEntry[] = [];
  /** Back steps this class took itself, whose `popstate` is still to come. */
  private ownBacks = 0;

  constructor(private readonly window: () => BrowserWindow) {}

  /**
   * Adds the entry of an overlay that opens; `close` runs when Back leaves the entry. Returns what to call
   * when the overlay ends: closed by its own controls, or gone with its screen (a replaced stack writes over
   * the entry itself).
   */
  opened(close: () => void): (end: OverlayEnd) => void {
    const { history, location } = this.window();
    const entry: OpenEntry = { number: ++this.lastNumber, close, left: false };
    this.open.push(entry);
    const base: object = typeof history.state === 'object' && history.state !== null ? history.state : {};
    history.pushState({ ...base, overlay: { page: this.page, number: entry.number } }, '', location.href);
    return (end) => this.ended(entry, end);
  }

  /**
   * Handles the browser's move to another entry, before React Navigation sees it. Returns true when the move
   * was only into or out of overlay entries on the screen shown (`showsItsScreen` tells whether the entry
   * moved to is at the shown screen's address): React Navigation then has nothing to do.
   */
  moved(showsItsScreen: () => boolean): boolean {
    const { history } = this.window();
    if (this.ownBacks > 0) {
      this.ownBacks -= 1;
      return showsItsScreen();
    }
    const mark = markOf(history.state);
    const reached = mark?.page === this.page ? mark.number : 0;
    const left = this.open.filter((entry) => entry.number > reached);
    if (left.length > 0) {
      for (const entry of left.reverse()) {
        entry.left = true;
        entry.close();
      }
      return showsItsScreen();
    }
    if (mark && !this.open.some((entry) => entry.number === reached)) {
      this.stepBack();
      return true;
    }
    return false;
  }

  private ended(entry: OpenEntry, end: OverlayEnd): void {
    const at = this.open.indexOf(entry);
    if (at < 0) return;
    this.open.splice(at, 1);
    const mark = markOf(this.window().history.state);
    const onItsEntry = mark?.page === this.page && mark.number === entry.number;
    if (end === 'closed' && !entry.left && onItsEntry) this.stepBack();
  }

  private stepBack(): void {
    this.ownBacks += 1;
    this.window().history.back();
  }
}

/** The page's overlay entries (used in the browser only). */
export const overlayHistory = new OverlayHistory(() => window);
