import { useState } from 'react';
import { Pressable, Text, View, type LayoutChangeEvent } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { paletteStyles, useTone } from '../../core/theme/palette';
import { DECORATIVE } from './decorative';

export interface TabItem {
  key: string;
  title: string;
  focusedIcon: string;
  unfocusedIcon: string;
}

interface TabBarProps {
  tabs: readonly TabItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  testID?: string;
}

/** How far the labels may grow with the phone's font setting. */
const LABEL_MAX_FONT_SCALE = 1.4;
/** The columns when some word of a label is wider than a tab in one row: two rows of two. */
const NARROW_COLUMNS = 2;

/** The distinct words of the labels, which a label never breaks inside while it has the room. */
function labelWords(tabs: readonly TabItem[]): string[] {
  return [...new Set(tabs.flatMap((tab) => tab.title.split(' ')))];
}

/**
 * One row of all tabs while every word of every label fits a tab's width (labels may wrap between words),
 * otherwise rows of two, so that large text and a zoomed browser never cut a label.
 */
export function tabColumns(tabCount: number, barWidth: number, wordWidths: readonly number[]): number {
  const widest = Math.max(0, ...wordWidths);
  return barWidth > 0 && widest > barWidth / tabCount ? NARROW_COLUMNS : tabCount;
}

/**
 * The bottom navigation bar: a tab per page, icon above label, the selected one in the brand blue with a
 * semi-bold label. The label words are measured (hidden, one word at a time), so that the bar can move to
 * rows of two tabs when a word does not fit a tab; the bar then grows in height rather than cut a label.
 */
export function TabBar({ tabs, selectedIndex, onSelect, testID }: TabBarProps) {
  const styles = useStyles();
  const tone = useTone();
  const insets = useSafeAreaInsets();
  const [barWidth, setBarWidth] = useState(0);
  const [wordWidths, setWordWidths] = useState<Record<string, number>>({});
  const words = labelWords(tabs);
  const columns = tabColumns(
    tabs.length,
    barWidth,
    words.map((word) => wordWidths[word] ?? 0),
  );
  const narrow = columns < tabs.length;

  const measured = (word: string) => (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setWordWidths((known) => (known[word] === width ? known : { ...known, [word]: width }));
  };

  return (
    <View
      style={styles.bar}
      onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}
      testID={testID}
    >
      <View style={styles.measurer} pointerEvents="none" {...DECORATIVE}>
        {words.map((word) => (
          <Text
            key={word}
            style={styles.selectedLabel}
            maxFontSizeMultiplier={LABEL_MAX_FONT_SCALE}
            onLayout={measured(word)}
          >
            {word}
          </Text>
        ))}
      </View>
      <View role="tablist" style={[styles.items, { marginBottom: insets.bottom }]}>
        {tabs.map((tab, index) => {
          const selected = index === selectedIndex;
          const color = tone(selected ? AppColors.brandBlue : AppColors.mutedText);
          return (
            <Pressable
              key={tab.key}
              onPress={() => {
                if (!selected) onSelect(index);
              }}
              style={[styles.item, { flexBasis: `${100 / columns}%` }]}
              role="tab"
              aria-label={tab.title}
              aria-selected={selected}
            >
              <View style={[styles.content, narrow && styles.narrowContent]}>
                <View style={styles.icon}>
                  <Icon source={selected ? tab.focusedIcon : tab.unfocusedIcon} color={color} size={24} />
                </View>
                <Text
                  style={[selected ? styles.selectedLabel : styles.label, { color }]}
                  maxFontSizeMultiplier={LABEL_MAX_FONT_SCALE}
                >
                  {tab.title}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = paletteStyles({
  bar: {
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.hairline,
    overflow: 'hidden',
  },
  measurer: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'flex-start', opacity: 0 },
  items: { flexDirection: 'row', flexWrap: 'wrap', width: '100%' },
  item: { flexGrow: 0, flexShrink: 0 },
  content: { paddingTop: 12, paddingBottom: 16 },
  narrowContent: { paddingTop: 8, paddingBottom: 8 },
  icon: { height: 32, marginBottom: 4, paddingTop: 4, alignItems: 'center' },
  label: { ...roboto(400), fontSize: 12, minHeight: 16, textAlign: 'center' },
  selectedLabel: { ...roboto(600), fontSize: 12, minHeight: 16, textAlign: 'center' },
});
