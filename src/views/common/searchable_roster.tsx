import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { Searchbar } from 'react-native-paper';

import { AppColors } from '../../core/theme/colors';
import { paletteStyles } from '../../core/theme/palette';
import type { StudentModel } from '../../models/models';
import { CenteredText } from './centered';
import { matchingPositions } from './roster_search';

/** What the roster hands its list: the roster positions shown, their keys and their rows. */
export interface RosterListProps {
  data: readonly number[];
  keyExtractor(position: number): string;
  renderItem(info: { item: number }): ReactElement;
}

interface SearchableRosterProps {
  roster: readonly StudentModel[];
  /** One row; `position` is the student's place in the whole roster, counted from 1. */
  renderRow(student: StudentModel, position: number): ReactElement;
  /** The list component drawing the rows, given the roster's props. */
  renderList(list: RosterListProps): ReactElement;
}

const keyOfPosition = (position: number) => String(position);

/**
 * A search field above a roster list that shows the matching students in roster order. The list's items are
 * roster positions, so a search builds no records and a row keeps its place (and avatar text) in the roster.
 */
export function SearchableRoster({ roster, renderRow, renderList }: SearchableRosterProps) {
  const styles = useStyles();
  const [query, setQuery] = useState('');
  const positions = useMemo(() => matchingPositions(roster, query), [roster, query]);
  const renderItem = useCallback<RosterListProps['renderItem']>(
    ({ item }) => renderRow(roster[item], item + 1),
    [roster, renderRow],
  );
  const shownQuery = query.trim();
  return (
    <>
      <Searchbar
        value={query}
        onChangeText={setQuery}
        placeholder="Search by name or roll number"
        accessibilityLabel="Search by name or roll number"
        clearAccessibilityLabel="Clear search"
        searchAccessibilityLabel="Search"
        // Named icons are drawn by the app's icon renderer, which hides them from screen readers.
        icon="magnify"
        clearIcon="close"
        autoCorrect={false}
        autoCapitalize="none"
        elevation={0}
        style={styles.bar}
        inputStyle={styles.input}
      />
      {positions.length === 0 && shownQuery !== '' ? (
        <NoMatch query={shownQuery} />
      ) : (
        renderList({ data: positions, keyExtractor: keyOfPosition, renderItem })
      )}
    </>
  );
}

function NoMatch({ query }: { query: string }) {
  const text = `No student matches "${query}".`;
  // Android and the web announce the live region; iOS has none, so it is told directly.
  useEffect(() => {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return <CenteredText announced>{text}</CenteredText>;
}

const useStyles = paletteStyles({
  bar: {
    marginHorizontal: 16,
    marginBottom: 4,
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.hairline,
    backgroundColor: AppColors.white,
  },
  input: { minHeight: 46, fontSize: 15 },
});
