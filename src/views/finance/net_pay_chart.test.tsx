import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '../../core/theme/colors';
import { ok } from '../../test/fakes';
import { renderScreen, setupTestApp } from '../../test/harness';
import { FinanceView } from './finance_view';

const payrun = (id: number, payYear: number, payMonth: number | string, net: number, status: string) => ({
  id,
  net_salary: net,
  payment_status: status,
  payment_date: null,
  pay_month: payMonth,
  pay_year: payYear,
});

async function showPayruns(payruns: unknown[]) {
  const app = setupTestApp();
  app.transport.answerInOrder(ok({ salary_contract: null, payruns }));
  renderScreen(FinanceView);
  await screen.findByText('Monthly Payroll Statements');
}

const chart = () => screen.getByLabelText('Net pay');
const bars = () => within(chart()).getAllByTestId('net-pay-bar');
const barLines = () => bars().map((bar) => bar.props.accessibilityLabel);
/** The coloured part of a bar, drawn as high as its share of the chart. */
const fill = (bar: ReturnType<typeof bars>[number]) => {
  const { height, backgroundColor } = StyleSheet.flatten(within(bar).getByTestId('net-pay-fill').props.style);
  return [height, backgroundColor];
};

// Received out of time order, with a month outside 1 to 12 that the chart leaves out.
const YEAR = [
  payrun(1, 2024, 3, 1200, 'Paid'),
  payrun(2, 2023, 12, 600, 'pending'),
  payrun(3, 2024, 13, 5000, 'paid'),
  payrun(4, 2024, '1', 900, ''),
  payrun(5, 2024, 2, 0, 'on hold'),
  payrun(6, 2023, 11, 300, 'PAID'),
];

describe('NetPayChart', () => {
  it('draws a bar per pay run naming a month, in time order, as a list of their lines', async () => {
    await showPayruns(YEAR);

    expect(chart()).toHaveProp('accessibilityRole', 'list');
    expect(barLines()).toEqual([
      'November 2023: $300.0, paid',
      'December 2023: $600.0, pending',
      'January 2024: $900.0, no status',
      'February 2024: $0.0, on hold',
      'March 2024: $1200.0, paid',
    ]);
    expect(bars().map((bar) => within(bar).getByText(/^[A-Z][a-z]{2}$/).props.children)).toEqual([
      'Nov',
      'Dec',
      'Jan',
      'Feb',
      'Mar',
    ]);
    expect(screen.getByTestId('net-pay-axis')).toHaveTextContent('$1200.0', { exact: true });
    // The pay run of month 13 is left out of the chart only.
    expect(screen.getByText('Month 13 2024')).toBeOnTheScreen();
  });

  it('draws each bar as high as its net salary against the highest, in its payment status colour', async () => {
    await showPayruns(YEAR);

    expect(bars().map(fill)).toEqual([
      ['25%', AppColors.green],
      ['50%', AppColors.amber],
      ['75%', AppColors.grey],
      ['0%', AppColors.grey],
      ['100%', AppColors.green],
    ]);
  });

  it.each(['press', 'focus'])('shows the line of a bar on %s, above the chart', async (event) => {
    await showPayruns(YEAR);
    const selected = screen.getByTestId('net-pay-selected');
    expect(selected).toHaveTextContent('', { exact: true });

    fireEvent(bars()[4], event);
    expect(selected).toHaveTextContent('March 2024: $1200.0, paid', { exact: true });
    fireEvent(bars()[1], event);
    expect(selected).toHaveTextContent('December 2023: $600.0, pending', { exact: true });
  });

  it.each([
    ['one pay run', [payrun(1, 2024, 3, 950, 'paid')]],
    [
      'one left after months outside 1 to 12',
      [payrun(1, 2024, 3, 950, 'paid'), payrun(2, 2024, 0, 900, 'paid')],
    ],
  ])('is not drawn for %s', async (_case, payruns) => {
    await showPayruns(payruns);

    expect(screen.getByText('March 2024')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Net pay')).toBeNull();
    expect(screen.queryByTestId('net-pay-selected')).toBeNull();
  });

  it('draws no bar above the base line when no net salary is above 0', async () => {
    await showPayruns([payrun(1, 2024, 3, 0, 'paid'), payrun(2, 2024, 4, -50, 'paid')]);

    expect(bars().map((bar) => fill(bar)[0])).toEqual(['0%', '0%']);
    expect(barLines()).toEqual(['March 2024: $0.0, paid', 'April 2024: $-50.0, paid']);
  });
});
