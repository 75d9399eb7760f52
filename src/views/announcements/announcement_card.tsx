import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { paletteStyles } from '../../core/theme/palette';
import type { AnnouncementModel } from '../../models/models';
import type { DialogOpener } from '../common/focus_return';

/** The date of a "yyyy-MM-dd HH:mm:ss" stamp: the text before its first space (all of it when there is none). */
export function datePart(createdAt: string): string {
  const space = createdAt.indexOf(' ');
  return space < 0 ? createdAt : createdAt.slice(0, space);
}

interface AnnouncementCardProps {
  announcement: AnnouncementModel;
  /** Gets the card itself too, as the opener of what the press shows. */
  onPress: (announcement: AnnouncementModel, card: DialogOpener) => void;
}

/** One feed entry; it observes the read flag itself, so a read receipt re-renders this card alone. */
export const AnnouncementCard = observer(function AnnouncementCard({
  announcement,
  onPress,
}: AnnouncementCardProps) {
  const { isRead } = announcement;
  const isHigh = announcement.priority.toLowerCase() === 'high';
  const card = useRef<View>(null);
  const styles = useStyles();
  return (
    <Pressable
      ref={card}
      accessibilityRole="button"
      onPress={() => onPress(announcement, card)}
      style={[styles.card, { backgroundColor: isRead ? AppColors.white : AppColors.unreadCard }]}
      testID={`announcement-${announcement.id}`}
    >
      <View style={styles.firstRow}>
        {isRead ? null : <View style={styles.dot} accessibilityLabel="Unread" testID="unread-dot" />}
        <Text style={[styles.title, isRead ? styles.readTitle : styles.unreadTitle]}>
          {announcement.title}
        </Text>
        {isHigh ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>HIGH</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.content} numberOfLines={2} ellipsizeMode="tail">
        {announcement.content}
      </Text>
      <View style={styles.divider} />
      <View style={styles.lastRow}>
        <Text style={styles.meta}>{`Audience: ${announcement.audienceType.toUpperCase()}`}</Text>
        <Text style={styles.meta}>{datePart(announcement.createdAt)}</Text>
      </View>
    </Pressable>
  );
});

const useStyles = paletteStyles({
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.hairline,
    padding: 16,
  },
  firstRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.brandBlue },
  title: { flex: 1, fontSize: 16, color: AppColors.darkText },
  readTitle: roboto(700),
  unreadTitle: roboto(900),
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: withOpacity(AppColors.red, 0.1),
  },
  badgeText: { ...roboto(700), fontSize: 10, color: AppColors.red },
  content: { marginTop: 8, fontSize: 14, lineHeight: 20, color: AppColors.mutedText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.hairline, marginVertical: 12 },
  lastRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  meta: { fontSize: 12, color: AppColors.mutedText },
});
