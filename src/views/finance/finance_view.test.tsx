import { fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AppColors } from '../../core/theme/colors';
import { deferred, ok, type Reply } from '../../test/fakes';
import { bannerLines, renderScreen, setupTestApp, type TestApp } from '../../test/harness';
import { DECORATION, expectedIcon, shownIcon } from '../../test/icons';
import { contract, payrun } from '../../test/payroll';
import { FinanceView } from './finance_view';

let app: TestApp;

beforeEach(() => {
  app = setupTestApp();
});

async function showFinance(members: Record<string, unknown>) {
  app.transport.answerInOrder(ok(members));
  renderScreen(FinanceView);
  await screen.findByText('Employment Salary Contract');
}

const ROW_LABELS = ['Basic Salary', 'Allowances', 'Deductions', 'Net Guaranteed'];

describe('FinanceView', () => {
  it('shows only a spinner while loading, under the title with a back control', async () => {
    const answer = deferred<Reply>();
    app.transport.answer(() => answer.promise);
    renderScreen(FinanceView);

    expect(screen.getByText('Salary & Payslips')).toBeOnTheScreen();
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByText('Employment Salary Contract')).toBeNull();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();

    answer.resolve(ok({ salary_contract: contract, payruns: [] }));
    expect(await screen.findByText('Monthly Payroll Statements')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(app.navigator.actions).toEqual(['back']);
  });

  it('shows the contract amounts as received, in their colours, and the net as a decimal', async () => {
    await showFinance({ salary_contract: contract, payruns: [] });

    expect(screen.getByText('$900')).toHaveStyle({ color: AppColors.darkText });
    expect(screen.getByText('+$200')).toHaveStyle({ color: AppColors.green });
    expect(screen.getByText('-$150')).toHaveStyle({ color: AppColors.red });
    expect(screen.getByText('$950.0')).toHaveStyle({ color: AppColors.brandBlue });
    expect(screen.getByText('Net Guaranteed')).toHaveStyle({ color: AppColors.darkText });
    expect(screen.getByText('Basic Salary')).toHaveStyle({ color: AppColors.mutedText });
  });

  it.each([
    [{ basic_salary: '250.00', allowance: 250.5, deduction: 250 }, ['$250.00', '+$250.5', '-$250', '$250.5']],
    [{ basic_salary: '1000', allowance: '-20', deduction: '-5.5' }, ['$1000', '+$-20', '-$-5.5', '$985.5']],
    [{ basic_salary: 900, deduction: 150 }, ['$900', 'N/A', '-$150', 'N/A']],
    [{ basic_salary: null, allowance: 200, deduction: 150 }, ['N/A', '+$200', '-$150', 'N/A']],
    [{ basic_salary: 900, allowance: 200, deduction: 'none' }, ['$900', '+$200', 'N/A', 'N/A']],
    [{ basic_salary: true, allowance: [200], deduction: {} }, ['N/A', 'N/A', 'N/A', 'N/A']],
  ])('shows the contract %j as %j', async (shown, values) => {
    await showFinance({ salary_contract: shown, payruns: [] });

    ROW_LABELS.forEach((label, i) =>
      expect(screen.getByLabelText(`${label}: ${values[i]}`)).toBeOnTheScreen(),
    );
  });

  it('shows the pay runs under a missing contract', async () => {
    await showFinance({ salary_contract: null, payruns: [payrun(1)] });

    expect(screen.getByText('No salary contract active.')).toBeOnTheScreen();
    expect(screen.queryByText('Basic Salary')).toBeNull();
    expect(screen.getByText('Monthly Payroll Statements')).toBeOnTheScreen();
    expect(screen.getByText('March 2024')).toBeOnTheScreen();
  });

  it('shows the empty statement text when there are no pay runs', async () => {
    await showFinance({ salary_contract: contract });

    expect(screen.getByText('No past payslips statements processed yet.')).toBeOnTheScreen();
  });

  it('shows each pay run with its period, payment date and net amount, in order', async () => {
    await showFinance({
      payruns: [
        payrun(1, { pay_month: 3, net_salary: '1234.50' }),
        payrun(2, { pay_month: 0, payment_date: null, net_salary: 800 }),
        payrun(3, { pay_month: '13', net_salary: undefined, payment_date: undefined }),
        payrun(4, { pay_month: 12, pay_year: 2023 }),
      ],
    });

    const card = (id: number) => within(screen.getByTestId(`payrun-${id}`));
    expect(card(1).getByText('March 2024')).toBeOnTheScreen();
    expect(card(1).getByText('Paid on: 2024-03-31')).toBeOnTheScreen();
    expect(card(1).getByText('$1234.5')).toBeOnTheScreen();
    expect(card(2).getByText('Month 0 2024')).toBeOnTheScreen();
    expect(card(2).getByText('$800.0')).toBeOnTheScreen();
    expect(card(2).queryByText(/Paid on/)).toBeNull();
    expect(card(3).getByText('Month 13 2024')).toBeOnTheScreen();
    expect(card(3).getByText('$0.0')).toBeOnTheScreen();
    expect(card(3).queryByText(/Paid on/)).toBeNull();
    expect(card(4).getByText('December 2023')).toBeOnTheScreen();
    expect(shownIcon(card(1).getByTestId('payrun-icon', DECORATION))).toEqual(
      expectedIcon('receipt', AppColors.brandBlue),
    );
    expect(screen.getAllByTestId(/^payrun-\d+$/).map((c) => c.props.testID)).toEqual([
      'payrun-1',
      'payrun-2',
      'payrun-3',
      'payrun-4',
    ]);
  });

  it.each([
    ['paid', 'PAID', AppColors.green],
    ['Paid', 'PAID', AppColors.green],
    ['PENDING', 'PENDING', AppColors.amber],
    ['pEnding', 'PENDING', AppColors.amber],
    ['refunded', 'REFUNDED', AppColors.grey],
    ['', '', AppColors.grey],
  ])('shows the payment status %j as %j in its colour', async (status, label, color) => {
    await showFinance({ payruns: [payrun(1, { payment_status: status })] });

    const chip = screen.getByTestId('payment-status');
    expect(chip).toHaveTextContent(label, { exact: true });
    expect(chip).toHaveStyle({ color });
  });

  it('shows the spinner while a pull to refresh loads, then the new data', async () => {
    const second = deferred<Reply>();
    app.transport.answerInOrder(ok({ salary_contract: null, payruns: [] }));
    renderScreen(FinanceView);
    await screen.findByText('No salary contract active.');
    app.transport.answer(() => second.promise);

    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(await screen.findByTestId('loading')).toBeOnTheScreen();
    second.resolve(ok({ salary_contract: contract, payruns: [payrun(1)] }));

    expect(await screen.findByText('$900')).toBeOnTheScreen();
    expect(screen.getByText('March 2024')).toBeOnTheScreen();
    expect(app.transport.lines).toEqual(['GET finance.php', 'GET finance.php']);
  });

  it('shows the load failure in a banner over the empty page', async () => {
    app.transport.answerInOrder(
      ok({ salary_contract: contract, payruns: [payrun(1, { pay_year: undefined })] }),
    );
    renderScreen(FinanceView);

    expect(await screen.findByText('No past payslips statements processed yet.')).toBeOnTheScreen();
    expect(screen.getByText('$900')).toBeOnTheScreen();
    expect(bannerLines(app.banners)).toEqual([
      'Finance Load Error|FormatError: "pay_year" must be an integer, got nothing',
    ]);
  });
});
