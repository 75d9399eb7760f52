import { useCallback, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, Text, View } from 'react-native';

import { formatDecimal } from '../../core/json';
import { AppColors } from '../../core/theme/colors';
import { paletteStyles, useTone } from '../../core/theme/palette';
import { roboto } from '../../core/theme/fonts';
import type { PayrunModel } from '../../models/models';
import { AppCard } from '../common/app_card';
import { useRovingRadios, type RovingRadioProps } from '../common/roving_focus';
import { netPayChartData, type NetPayBar } from './net_pay_bars';

/** The chart is drawn from this many bars on; one alone shows no change. */
const FEWEST_BARS = 2;
const PLOT_HEIGHT = 120;

/** A list item in the browser (the chart is a list of its bars' lines there); phones read the bars in order. */
const LIST_ITEM = Platform.OS === 'web' ? ({ role: 'listitem' } as const) : {};

/**
 * Net pay over time: a bar per pay run that names a month, in time order, as high as its net salary and in its
 * payment status colour, the month's short name under it and the highest amount on the axis. A tap on a bar,
 * or focus, shows its period, amount and status in the line above. In the browser the bars are one Tab stop,
 * arrow keys moving between them. Not drawn for fewer than two such pay runs.
 */
export function NetPayChart({ payruns }: { payruns: readonly PayrunModel[] }) {
  const { bars, highest } = useMemo(() => netPayChartData(payruns), [payruns]);
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const selectedPosition = bars.findIndex((bar) => bar.index === selectedIndex);
  const select = useCallback((position: number) => setSelectedIndex(bars[position].index), [bars]);
  const barProps = useRovingRadios(bars.length, selectedPosition, select, payruns);
  const scroller = useRef<ScrollView>(null);
  const styles = useStyles();
  if (bars.length < FEWEST_BARS) return null;
  return (
    <AppCard style={styles.card}>
      <Text style={styles.selectedLine} testID="net-pay-selected">
        {selectedPosition >= 0 ? bars[selectedPosition].line : ''}
      </Text>
      <View style={styles.plot}>
        <Text style={styles.axisLabel} testID="net-pay-axis">
          ${formatDecimal(highest)}
        </Text>
        <ScrollView
          ref={scroller}
          horizontal
          style={styles.barsArea}
          contentContainerStyle={styles.barsContent}
          // When the bars are wider than the card, the latest pay runs are the ones in view.
          onContentSizeChange={() => scroller.current?.scrollToEnd({ animated: false })}
        >
          <View style={styles.bars} accessibilityRole="list" accessibilityLabel="Net pay">
            {bars.map((bar, position) => (
              <BarSlot
                key={bar.index}
                bar={bar}
                selected={position === selectedPosition}
                onSelect={() => select(position)}
                {...barProps(position)}
              />
            ))}
          </View>
        </ScrollView>
      </View>
    </AppCard>
  );
}

interface BarSlotProps extends RovingRadioProps {
  bar: NetPayBar;
  selected: boolean;
  onSelect: () => void;
}

function BarSlot({ bar, selected, onSelect, ...focus }: BarSlotProps) {
  const tone = useTone();
  const styles = useStyles();
  return (
    <Pressable
      {...LIST_ITEM}
      {...focus}
      style={styles.slot}
      onPress={onSelect}
      onFocus={onSelect}
      accessible
      accessibilityLabel={bar.line}
      testID="net-pay-bar"
    >
      <View style={styles.barRoom}>
        <View
          style={[
            styles.bar,
            { height: `${bar.height * 100}%`, backgroundColor: tone(bar.color) },
            selected && styles.selectedBar,
          ]}
          testID="net-pay-fill"
        />
      </View>
      <Text style={[styles.month, selected && styles.selectedMonth]}>{bar.monthLabel}</Text>
    </Pressable>
  );
}

const useStyles = paletteStyles({
  card: { padding: 16, marginBottom: 24 },
  selectedLine: { ...roboto(700), minHeight: 20, fontSize: 14, color: AppColors.darkText, marginBottom: 8 },
  plot: { flexDirection: 'row' },
  axisLabel: { fontSize: 11, color: AppColors.mutedText, marginRight: 6 },
  barsArea: { flex: 1, borderLeftWidth: 1, borderColor: AppColors.hairline },
  barsContent: { flexGrow: 1 },
  bars: { flex: 1, flexDirection: 'row' },
  slot: { flex: 1, minWidth: 22, alignItems: 'center' },
  barRoom: {
    height: PLOT_HEIGHT,
    alignSelf: 'stretch',
    justifyContent: 'flex-end',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: AppColors.hairline,
  },
  bar: { width: '60%', minHeight: 1, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  selectedBar: { borderWidth: 2, borderColor: AppColors.darkText },
  month: { fontSize: 11, color: AppColors.mutedText, marginTop: 4 },
  selectedMonth: { ...roboto(700), color: AppColors.darkText },
});
