import { ScrollView, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { paletteStyles } from '../../core/theme/palette';
import type { DialogOpener } from '../common/focus_return';
import { Overlay } from '../common/overlay';

export interface AnnouncementDetails {
  title: string;
  content: string;
  createdAt: string;
}

interface AnnouncementDetailsDialogProps {
  details: AnnouncementDetails;
  visible: boolean;
  onClose: () => void;
  /** The card that opened it. */
  opener?: DialogOpener;
}

/** The whole announcement in a modal dialog. */
export function AnnouncementDetailsDialog({
  details,
  visible,
  onClose,
  opener,
}: AnnouncementDetailsDialogProps) {
  const styles = useStyles();
  return (
    <Overlay visible={visible} title={details.title} onClose={onClose} opener={opener} style={styles.dialog}>
      <Text style={styles.title} accessibilityRole="header">
        {details.title}
      </Text>
      <ScrollView style={styles.scrollArea} contentContainerStyle={styles.body}>
        <Text style={styles.published}>{`Published on: ${details.createdAt}`}</Text>
        <Text style={styles.content}>{details.content}</Text>
      </ScrollView>
      <View style={styles.actions}>
        <Button onPress={onClose} textColor={AppColors.brandBlue}>
          Close
        </Button>
      </View>
    </Overlay>
  );
}

const useStyles = paletteStyles({
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 28,
    width: '100%',
    maxWidth: 560,
    maxHeight: '80%',
    paddingTop: 24,
  },
  title: {
    ...roboto(700),
    fontSize: 24,
    lineHeight: 32,
    color: AppColors.darkText,
    marginHorizontal: 24,
    marginBottom: 16,
  },
  scrollArea: {
    flexGrow: 0,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: AppColors.hairline,
  },
  body: { paddingHorizontal: 24, paddingVertical: 12 },
  published: { fontSize: 12, color: AppColors.grey, marginBottom: 12 },
  content: { fontSize: 15, lineHeight: 22, color: AppColors.darkText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 24, paddingTop: 8 },
});
