import { action, makeObservable, observableShallow } from 'mobx';

import { argb } from '../theme/colors';

export type BannerPosition = 'top' | 'bottom';
export type BannerShape = 'floating' | 'fullWidth';

export interface Banner {
  title: string;
  message: string;
  position: BannerPosition;
  background: string;
  textColor: string;
  durationMs: number;
  shape: BannerShape;
}

export type BannerStyle = Partial<Omit<Banner, 'title' | 'message'>>;

/** The default style: top, floating, 3 seconds, on grey at 20 % opacity with dark text. */
export const DEFAULT_BANNER_STYLE: Omit<Banner, 'title' | 'message'> = {
  position: 'top',
  background: argb(0x339e9e9e),
  textColor: argb(0xff000000),
  durationMs: 3000,
  shape: 'floating',
};

export const SUCCESS_BANNER_STYLE: BannerStyle = {
  background: argb(0xff4caf50),
  textColor: argb(0xffffffff),
};

/** The queue of banners: one is shown at a time, each for its full duration, in the order raised. */
export class BannerQueue {
  queue: Banner[] = [];
  /** Every banner ever raised, in order (what tests read). */
  readonly history: Banner[] = [];

  constructor() {
    makeObservable(this, { queue: observableShallow, show: action, dismiss: action });
  }

  show(title: string, message: string, style: BannerStyle = {}): void {
    const banner: Banner = { ...DEFAULT_BANNER_STYLE, ...style, title, message };
    this.history.push(banner);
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
