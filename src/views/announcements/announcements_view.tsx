/*
 * Draws the announcements feed and, over it, the details of the announcement pressed last. The
 * controller holds the entries, the loading flag and the last failure, and this observer
 * re-renders when those it reads change; the view itself keeps only the state of the dialog and of
 * the pull indicator. A press on a card starts the read receipt, remembers the card as the
 * dialog's opener and shows the dialog.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { AnnouncementsController } from '../../controllers/announcements_controller';
import { useNavigator, useRegistered } from '../../core/platform/use_registered';
import { AppColors } from '../../core/theme/colors';
import { createStyles } from '../../core/theme/text_scale';
import type { AnnouncementModel } from '../../models/models';
import { AppBar, RefreshAction } from '../common/app_bar';
import { CenteredSpinner, CenteredText } from '../common/centered';
import { TryAgainButton } from '../common/try_again_button';
import type { DialogOpener } from '../common/focus_return';
import { AnnouncementCard } from './announcement_card';
import { AnnouncementDetailsDialog, type AnnouncementDetails } from './announcement_details_dialog';
import { useContentColumn } from '../common/window_class';

/** The announcements tab: the feed, its details dialog and the way to a new broadcast. */
export const AnnouncementsView = observer(function AnnouncementsView() {
  const column = useContentColumn('list');
  const navigator = useNavigator();
  const controller = useRegistered(AnnouncementsController, () => new AnnouncementsController());
  // The last opened announcement stays set while the dialog fades out.
  const [details, setDetails] = useState<AnnouncementDetails | null>(null);
  // Closing clears only this flag. `details` is never set back to null, so after the first press
  // the dialog stays mounted and is merely shown or hidden.
  const [dialogVisible, setDialogVisible] = useState(false);
  const [opener, setOpener] = useState<DialogOpener>();
  const [refreshing, setRefreshing] = useState(false);

  const _showDetailsDialog = (title: string, content: string, createdAt: string) => {
    setDetails({ title, content, createdAt });
    setDialogVisible(true);
  };

  const open = (announcement: AnnouncementModel, card: DialogOpener) => {
    // Not awaited, so the dialog opens at once whatever becomes of the receipt. It is sent for an
    // announcement that is already read as well.
    void controller.markAsRead(announcement.id);
    setOpener(card);
    _showDetailsDialog(announcement.title, announcement.content, announcement.createdAt);
  };

  // Used by the pull gesture alone. The app bar and "Try again" call the controller directly and
  // leave the list's own indicator untouched.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await controller.fetchAnnouncements();
    } finally {
      // Runs after a throw too; otherwise the pull indicator would never stop.
      setRefreshing(false);
    }
  };

  // Reading these during the render is what subscribes the observer to them.
  const { isLoading, announcements, loadFailure } = controller;
  const tryAgain =
    loadFailure !== null ? (
      <TryAgainButton failure={loadFailure} onPress={() => void controller.fetchAnnouncements()} />
    ) : null;
  // Loading is tested first, so the empty text cannot appear while an answer is awaited. The
  // list's keys join id and index, so a repeated id 7 still gives distinct keys such as "7:0" and
  // "7:1".
  let body;
  if (isLoading) body = <CenteredSpinner />;
  else if (announcements.length === 0)
    body = <CenteredText below={tryAgain}>No announcements found.</CenteredText>;
  else
    body = (
      <FlatList
        ListHeaderComponent={tryAgain}
        data={announcements}
        keyExtractor={(item, index) => `${item.id}:${index}`}
        renderItem={({ item }) => <AnnouncementCard announcement={item} onPress={open} />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={[styles.list, column]}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        testID="announcement-list"
      />
    );

  return (
    <View style={styles.page}>
      <AppBar
        title="Broadcasts & Inbox"
        actions={<RefreshAction onPress={() => void controller.fetchAnnouncements()} />}
      />
      {body}
      <FAB
        icon="plus"
        color={AppColors.white}
        style={styles.fab}
        accessibilityLabel="New announcement"
        onPress={() => navigator.to('CreateAnnouncement')}
      />
      {details ? (
        <AnnouncementDetailsDialog
          details={details}
          visible={dialogVisible}
          opener={opener}
          onClose={() => setDialogVisible(false)}
        />
      ) : null}
    </View>
  );
});

/**
 * Defined outside the view so that the list gets the same component type on each render; an inline
 * function would be a new type each time and remount the separators.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The large bottom padding of the list lets the last card scroll clear of the add button, which
 * floats over the page.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  list: { padding: 16, paddingBottom: 96 },
  gap: { height: 12 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    borderRadius: 28,
    backgroundColor: AppColors.brandBlue,
  },
});
