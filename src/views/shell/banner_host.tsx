/*
 * Shows one queued banner at a time in a layer over the screen and removes it by time or by swipe.
 * BannerHost observes the queue's current entry and hands the card an onDone callback bound to
 * that entry; the card calls it from its timer or from a swipe that goes far enough. Dismissing
 * changes the queue, which renders the host again with the next banner or with nothing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, Animated, PanResponder, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { roboto } from '../../core/theme/fonts';
import { useTone } from '../../core/theme/palette';
import { createStyles } from '../../core/theme/text_scale';
import { type Banner, BannerQueue } from '../../core/platform/banners';
import { registry } from '../../core/platform/registry';

const SWIPE_DISTANCE = 60;

function BannerCard({ banner, onDone }: { banner: Banner; onDone: () => void }) {
  // Made once per mounted card. The host keys cards by banner id, so the next banner starts at
  // offset zero instead of where the last one was dragged.
  const [offset] = useState(() => new Animated.ValueXY());
  const insets = useSafeAreaInsets();
  const tone = useTone();

  // The timer starts over whenever banner or onDone changes identity, so onDone has to stay the
  // same between renders or the banner would outlive its durationMs. The cleanup cancels the timer
  // when a swipe has already removed the card.
  useEffect(() => {
    const timer = setTimeout(onDone, banner.durationMs);
    return () => clearTimeout(timer);
  }, [banner, onDone]);

  // Phones' screen readers are told each banner as it appears (iOS has no live regions); in the browser
  // this call does nothing and the card, an alert, is the live region that is read.
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(`${banner.title}. ${banner.message}`);
  }, [banner]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // A touch becomes a drag only after moving more than 8 points on either axis, so a
        // slightly unsteady tap doesn't shift the card.
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 || Math.abs(g.dy) > 8,
        onPanResponderMove: Animated.event([null, { dx: offset.x, dy: offset.y }], {
          useNativeDriver: false,
        }),
        onPanResponderRelease: (_, g) => {
          // Sideways either direction counts, but vertically only towards the banner's own edge: a
          // top banner goes at dy -31 and stays at dy 31. Any shorter drag springs back to zero.
          const away =
            Math.abs(g.dx) > SWIPE_DISTANCE || (banner.position === 'top' ? g.dy < -30 : g.dy > 30);
          if (away) onDone();
          else Animated.spring(offset, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
        },
      }),
    [banner.position, offset, onDone],
  );

  const floating = banner.shape === 'floating';
  // The inset keeps the card clear of notches and system bars: with a top inset of 47, a floating
  // card sits at 55 and a full-width one at 47.
  const edge =
    banner.position === 'top'
      ? { top: (floating ? 8 : 0) + insets.top }
      : { bottom: (floating ? 8 : 0) + insets.bottom };

  return (
    <Animated.View
      {...pan.panHandlers}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="banner"
      style={[
        styles.banner,
        floating ? styles.floating : styles.fullWidth,
        edge,
        { backgroundColor: tone(banner.background), transform: offset.getTranslateTransform() },
      ]}
    >
      <Text style={[styles.title, { color: tone(banner.textColor) }]}>{banner.title}</Text>
      <Text style={[styles.message, { color: tone(banner.textColor) }]}>{banner.message}</Text>
    </Animated.View>
  );
}

/** Shows the head of the banner queue above every screen, then the next one. */
export const BannerHost = observer(function BannerHost() {
  const banners = registry.find(BannerQueue);
  const banner = banners.current;
  // Memoised so that a render with the same banner doesn't restart the card's timer. It stands
  // before the early return because hooks must run in the same order on every render, with or
  // without a banner.
  const onDone = useMemo(() => (banner ? () => banners.dismiss(banner) : () => undefined), [banners, banner]);
  if (!banner) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <BannerCard key={banner.id} banner={banner} onDone={onDone} />
    </View>
  );
});

const styles = createStyles({
  banner: { position: 'absolute', paddingHorizontal: 16, paddingVertical: 12, zIndex: 1000, elevation: 6 },
  floating: { left: 10, right: 10, borderRadius: 12 },
  fullWidth: { left: 0, right: 0, borderRadius: 0 },
  title: { ...roboto(700), fontSize: 15 },
  message: { ...roboto(300), fontSize: 14, marginTop: 2 },
});
