import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { RefreshControl, ScrollView, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { FinanceController } from '../../controllers/finance_controller';
import { formatDecimal, type JsonObject } from '../../core/json';
import type { RootStackParamList } from '../../core/platform/routes';
import { useNavigator, useRegistered } from '../../core/platform/use_registered';
import { AppColors } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { paletteStyles, useTone } from '../../core/theme/palette';
import { AppBar } from '../common/app_bar';
import { AppCard } from '../common/app_card';
import { CenteredSpinner } from '../common/centered';
import { TryAgainButton } from '../common/try_again_button';
import { contractAmountText, netGuaranteed } from './contract_amounts';
import { NetPayChart } from './net_pay_chart';
import { PayrunCard } from './payrun_card';
import { SCROLLABLE_REGION } from '../common/web_name';
import { useContentColumn } from '../common/window_class';

/** The payroll screen: the salary contract and the monthly pay runs. */
export const FinanceView = observer(function FinanceView(
  _props: NativeStackScreenProps<RootStackParamList, 'Finance'>,
) {
  const column = useContentColumn('list');
  const navigator = useNavigator();
  const controller = useRegistered(FinanceController, () => new FinanceController());
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <AppBar title="Salary & Payslips" onBack={() => navigator.back()} />
      {controller.isLoading ? (
        <CenteredSpinner />
      ) : (
        <ScrollView
          {...SCROLLABLE_REGION}
          contentContainerStyle={[styles.content, column]}
          alwaysBounceVertical
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => void controller.fetchFinanceData()}
              colors={[AppColors.brandBlue]}
            />
          }
        >
          {controller.loadFailure !== null ? (
            <View style={styles.failure}>
              <TryAgainButton
                failure={controller.loadFailure}
                onPress={() => void controller.fetchFinanceData()}
              />
            </View>
          ) : null}
          <Text style={styles.heading}>Employment Salary Contract</Text>
          <AppCard style={styles.contractCard}>
            {controller.salaryContract === null ? (
              <Text style={styles.emptyText}>No salary contract active.</Text>
            ) : (
              <ContractRows contract={controller.salaryContract} />
            )}
          </AppCard>
          <NetPayChart payruns={controller.payruns} />
          <Text style={styles.heading}>Monthly Payroll Statements</Text>
          {controller.payruns.length === 0 ? (
            <Text style={styles.emptyText}>No past payslips statements processed yet.</Text>
          ) : (
            controller.payruns.map((payrun, index) => <PayrunCard key={index} payrun={payrun} />)
          )}
        </ScrollView>
      )}
    </View>
  );
});

const NOT_A_NUMBER = 'N/A';

function signed(sign: string, amount: string | null): string {
  return amount === null ? NOT_A_NUMBER : sign + amount;
}

function ContractRows({ contract }: { contract: JsonObject }) {
  const net = netGuaranteed(contract);
  const styles = useStyles();
  const tone = useTone();
  return (
    <View>
      {_buildValueRow(
        styles,
        'Basic Salary',
        signed('$', contractAmountText(contract, 'basic_salary')),
        AppColors.darkText,
      )}
      <Divider style={styles.divider} />
      {_buildValueRow(
        styles,
        'Allowances',
        signed('+$', contractAmountText(contract, 'allowance')),
        tone(AppColors.green),
      )}
      <Divider style={styles.divider} />
      {_buildValueRow(
        styles,
        'Deductions',
        signed('-$', contractAmountText(contract, 'deduction')),
        tone(AppColors.red),
      )}
      <Divider style={styles.divider} />
      {_buildValueRow(
        styles,
        'Net Guaranteed',
        signed('$', net === null ? null : formatDecimal(net)),
        AppColors.brandBlue,
        {
          isBold: true,
        },
      )}
    </View>
  );
}

/** One row of the contract card: the label at the start, the value at the end. */
function _buildValueRow(
  styles: ReturnType<typeof useStyles>,
  label: string,
  value: string,
  color: string,
  { isBold = false }: { isBold?: boolean } = {},
) {
  return (
    <View style={styles.valueRow} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={isBold ? styles.boldLabel : styles.label}>{label}</Text>
      <Text style={[isBold ? styles.boldValue : styles.value, { color }]}>{value}</Text>
    </View>
  );
}

const useStyles = paletteStyles({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { flexGrow: 1, padding: 16, alignItems: 'stretch' },
  failure: { marginBottom: 24 },
  heading: { ...roboto(700), fontSize: 16, color: AppColors.darkText, marginBottom: 12 },
  contractCard: { padding: 16, marginBottom: 24 },
  emptyText: { fontSize: 14, color: AppColors.mutedText, textAlign: 'center', paddingVertical: 16 },
  divider: { backgroundColor: AppColors.hairline },
  valueRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
  },
  label: { fontSize: 14, color: AppColors.mutedText },
  boldLabel: { ...roboto(700), fontSize: 15, color: AppColors.darkText },
  value: { ...roboto(700), fontSize: 15 },
  boldValue: { ...roboto(700), fontSize: 18 },
});
