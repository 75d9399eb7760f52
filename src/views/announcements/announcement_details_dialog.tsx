import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppColors } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';

export interface AnnouncementDetails {
  title: string;
  content: string;
  createdAt: string;
}

interface AnnouncementDetailsDialogProps {
  details: AnnouncementDetails;
  visible: boolean;
  onClose: () => void;
}

/** The whole announcement in a modal dialog. */
export function AnnouncementDetailsDialog({ details, visible, onClose }: AnnouncementDetailsDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{details.title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.body}>
            <Text style={styles.published}>{`Published on: ${details.createdAt}`}</Text>
            <Text style={styles.content}>{details.content}</Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={AppColors.brandBlue}>
            Close
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white, maxHeight: '80%' },
  title: { ...roboto(700), color: AppColors.darkText },
  scrollArea: { paddingHorizontal: 0, borderColor: AppColors.hairline },
  body: { paddingHorizontal: 24, paddingVertical: 12 },
  published: { fontSize: 12, color: AppColors.grey, marginBottom: 12 },
  content: { fontSize: 15, lineHeight: 22, color: AppColors.darkText },
});
