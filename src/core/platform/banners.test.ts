/*
 * Exercises the banner queue on its own, without a screen: ids stay distinct for equal banners,
 * and a history is kept only on request.
 */
import { BannerQueue } from './banners';

describe('BannerQueue', () => {
  it('gives every banner an id of its own, the same text raised twice included', () => {
    const banners = new BannerQueue();
    banners.show('Save Error', 'Server down');
    banners.show('Save Error', 'Server down');
    banners.showSuccess('Success', 'Saved');
    expect(new Set(banners.queue.map((banner) => banner.id)).size).toBe(3);
  });

  it('keeps nothing of a banner once it has been shown, unless made to keep a history', () => {
    const app = new BannerQueue();
    const recorded = new BannerQueue({ keepHistory: true });
    for (const banners of [app, recorded]) {
      banners.show('Save Error', 'Server down');
      banners.show('Classes Load Error', 'Offline');
      // dismiss removes a banner only from the head of the queue, so passing current each time
      // empties it: two banners, two passes.
      while (banners.current) banners.dismiss(banners.current);
    }
    expect([app.queue, app.history]).toEqual([[], []]);
    expect(recorded.history.map((banner) => banner.title)).toEqual(['Save Error', 'Classes Load Error']);
  });
});
