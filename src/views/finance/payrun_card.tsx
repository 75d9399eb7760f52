import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Text, View } from 'react-native';

import { formatDecimal } from '../../core/json';
import { AppColors, withOpacity } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { paletteStyles, useTone } from '../../core/theme/palette';
import type { PayrunModel } from '../../models/models';
import { AppCard } from '../common/app_card';
import { DECORATIVE } from '../common/decorative';
import { monthName } from '../common/month_names';

/** "March 2024"; a month number outside 1 to 12 gives "Month 13 2024". */
export function periodTitle(payMonth: number, payYear: number): string {
  return `${monthName(payMonth) ?? `Month ${payMonth}`} ${payYear}`;
}

export function paymentStatusColor(paymentStatus: string): string {
  switch (paymentStatus.toLowerCase()) {
    case 'paid':
      return AppColors.green;
    case 'pending':
      return AppColors.amber;
    default:
      return AppColors.grey;
  }
}

/** One monthly pay run: period, payment status and date, net amount. */
export function PayrunCard({ payrun }: { payrun: PayrunModel }) {
  const styles = useStyles();
  const statusColor = useTone()(paymentStatusColor(payrun.paymentStatus));
  return (
    <AppCard style={styles.card}>
      <View style={styles.row} testID={`payrun-${payrun.id}`}>
        <View style={styles.badge}>
          <MaterialCommunityIcons
            {...DECORATIVE}
            name="receipt"
            size={22}
            color={AppColors.brandBlue}
            testID="payrun-icon"
          />
        </View>
        <View style={styles.details}>
          <Text style={styles.period}>{periodTitle(payrun.payMonth, payrun.payYear)}</Text>
          <View style={styles.statusLine}>
            <View style={[styles.chip, { backgroundColor: withOpacity(statusColor, 0.1) }]}>
              <Text style={[styles.chipText, { color: statusColor }]} testID="payment-status">
                {payrun.paymentStatus.toUpperCase()}
              </Text>
            </View>
            {payrun.paymentDate !== null ? (
              <Text style={styles.paidOn}>Paid on: {payrun.paymentDate}</Text>
            ) : null}
          </View>
        </View>
        <Text style={styles.amount}>${formatDecimal(payrun.netSalary)}</Text>
      </View>
    </AppCard>
  );
}

const useStyles = paletteStyles({
  card: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.brandBlue, 0.1),
  },
  details: { flex: 1, gap: 6 },
  period: { ...roboto(700), fontSize: 15, color: AppColors.darkText },
  statusLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2, minHeight: 18 },
  chipText: { ...roboto(700), fontSize: 11 },
  paidOn: { fontSize: 12, color: AppColors.mutedText },
  amount: { ...roboto(700), fontSize: 16, color: AppColors.darkText },
});
