import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { FlatList, RefreshControl, Text, View } from 'react-native';

import { ClassesController } from '../../controllers/classes_controller';
import { useRegistered } from '../../core/platform/use_registered';
import { AppColors, withOpacity } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { createStyles } from '../../core/theme/text_scale';
import type { ClassModel } from '../../models/models';
import { AppBar, RefreshAction } from '../common/app_bar';
import { CenteredSpinner } from '../common/centered';
import { TryAgainButton } from '../common/try_again_button';
import { DECORATIVE } from '../common/decorative';
import { useContentColumn, useWindowClass, type WindowClass } from '../common/window_class';
import { ClassCard } from './class_card';

/** The My Classes tab: the teacher's class, section and subject assignments. */
export const ClassesView = observer(function ClassesView() {
  const controller = useRegistered(ClassesController, () => new ClassesController());
  const refresh = () => void controller.fetchClasses();
  const { loadFailure } = controller;
  const tryAgain = loadFailure !== null ? <TryAgainButton failure={loadFailure} onPress={refresh} /> : null;
  const windowClass = useWindowClass();
  const column = useContentColumn('list');
  const columns = CARDS_PER_ROW[windowClass];
  const cards: readonly (ClassModel | null)[] =
    columns > 1 ? inFullRows(controller.classes, columns) : controller.classes;
  return (
    <View style={styles.page}>
      <AppBar title="My Classes & Subjects" actions={<RefreshAction onPress={refresh} />} />
      {controller.isLoading ? (
        <CenteredSpinner />
      ) : controller.classes.length > 0 ? (
        <FlatList
          // A list cannot change its number of columns in place: it is drawn afresh when the window class changes.
          key={windowClass}
          data={cards}
          // Entries may repeat a class and section (one per subject), so positions are the only unique keys.
          keyExtractor={(_entry, index) => String(index)}
          ListHeaderComponent={tryAgain}
          renderItem={columns > 1 ? renderCardInRow : renderCard}
          contentContainerStyle={[styles.list, column]}
          {...(columns > 1 ? { numColumns: columns, columnWrapperStyle: styles.row } : {})}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={refresh} colors={[AppColors.brandBlue]} />
          }
        />
      ) : (
        <EmptyClasses below={tryAgain} />
      )}
    </View>
  );
});

/** Class cards to a row: one on phones, two in a medium window, three in an expanded one. */
const CARDS_PER_ROW: Record<WindowClass, number> = { compact: 1, medium: 2, expanded: 3 };

const renderCard = ({ item }: { item: ClassModel | null }) => (item ? <ClassCard entry={item} /> : null);

/** The cards with empty places after them up to the end of the last row, so that every card is as wide. */
function inFullRows(classes: readonly ClassModel[], columns: number): (ClassModel | null)[] {
  const empty = (columns - (classes.length % columns)) % columns;
  return [...classes, ...Array<null>(empty).fill(null)];
}

/** A card sharing its row with others, or the empty place after the last card. */
const renderCardInRow = ({ item }: { item: ClassModel | null }) => (
  <View style={styles.cardInRow}>{item ? <ClassCard entry={item} /> : null}</View>
);

/** The empty state; `below` goes under its texts. */
function EmptyClasses({ below }: { below: ReactNode }) {
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons
        {...DECORATIVE}
        name="book-education-outline"
        size={80}
        color={withOpacity(AppColors.mutedText, 0.4)}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={styles.emptyTitle}>No assigned classes found.</Text>
      <Text style={styles.emptyHint}>
        Please contact the school administrator to assign classes/subjects to your profile.
      </Text>
      {below}
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  list: { padding: 16, gap: 16 },
  row: { gap: 16 },
  cardInRow: { flex: 1, flexBasis: 0 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  emptyTitle: { ...roboto(700), fontSize: 18, color: AppColors.darkText, textAlign: 'center' },
  emptyHint: { fontSize: 14, color: AppColors.mutedText, textAlign: 'center' },
});
