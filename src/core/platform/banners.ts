import { action, makeObservable, observableShallow } from 'mobx';

import { argb } from '../theme/colors';

export type BannerPosition = 'top' | 'bottom';
export type BannerShape = 'floating' | 'fullWidth';

export interface Banner {
  /** Unique within its queue; the card that shows the banner has it as its key. */
  id: number;
  title: string;
  message: string;
  position: BannerPosition;
  background: string;
  textColor: string;
  durationMs: number;
  shape: BannerShape;
}

export type BannerStyle = Partial<Omit<Banner, 'id' | 'title' | 'message'>>;

/** The default style: top, floating, 3 seconds, on grey at 20 % opacity with dark text. */
export const DEFAULT_BANNER_STYLE: Omit<Banner, 'id' | 'title' | 'message'> = {
  position: 'top',
  background: argb(0x339e9e9e),
  textColor: argb(0xff000000),
  durationMs: 3000,
  shape: 'floating',
};

const WHITE_TEXT = argb(0xffffffff);

/** Material green 500 with white text. */
export const SUCCESS_BANNER_STYLE: BannerStyle = { background: argb(0xff4caf50), textColor: WHITE_TEXT };

/** A failed sign-in: at the bottom, on Material red 500 at 90 % opacity, white text. */
export const FAILURE_BOTTOM_BANNER_STYLE: BannerStyle = {
  position: 'bottom',
  background: argb(0xe6f44336),
  textColor: WHITE_TEXT,
};

/** Material red 700 at the bottom, white text. */
export const ERROR_BOTTOM_BANNER_STYLE: BannerStyle = {
  position: 'bottom',
  background: argb(0xffd32f2f),
  textColor: WHITE_TEXT,
};

/** A field left empty: at the bottom, on Material orange 800, white text. */
export const REQUIRED_BOTTOM_BANNER_STYLE: BannerStyle = {
  position: 'bottom',
  background: argb(0xffef6c00),
  textColor: WHITE_TEXT,
};

/** Material blue 500 at the bottom, white text. */
export const INFO_BOTTOM_BANNER_STYLE: BannerStyle = {
  position: 'bottom',
  background: argb(0xff2196f3),
  textColor: WHITE_TEXT,
};

/** A confirmation for 2 seconds on Material green 700, white text. */
export const CONFIRMED_BANNER_STYLE: BannerStyle = {
  durationMs: 2000,
  background: argb(0xff388e3c),
  textColor: WHITE_TEXT,
};

/** The queue of banners: one is shown at a time, each for its full duration, in the order raised. */
export class BannerQueue {
  queue: Banner[] = [];
  /** Every banner raised, in order, when the queue keeps them (tests read it); otherwise it stays empty. */
  readonly history: Banner[] = [];
  private readonly keepHistory: boolean;
  private lastId = 0;

  constructor({ keepHistory = false }: { keepHistory?: boolean } = {}) {
    this.keepHistory = keepHistory;
    makeObservable(this, { queue: observableShallow, show: action, dismiss: action });
  }

  show(title: string, message: string, style: BannerStyle = {}): void {
    this.lastId += 1;
    const banner: Banner = { ...DEFAULT_BANNER_STYLE, ...style, id: this.lastId, title, message };
    if (this.keepHistory) this.history.push(banner);
    this.queue.push(banner);
  }

  showSuccess(title: string, message: string): void {
    this.show(title, message, SUCCESS_BANNER_STYLE);
  }

  get current(): Banner | undefined {
    return this.queue[0];
  }

  /** Ends a banner once its time is up or it was swiped away, so the next one shows. */
  dismiss(banner: Banner): void {
    if (this.queue[0] === banner) this.queue.shift();
  }
}
