/** A salary contract as the payroll endpoint sends it. */
export const contract = { basic_salary: 900, allowance: 200, deduction: 150 };

/** A pay run as the payroll endpoint sends it: 950 paid for March 2024, unless `extra` says otherwise. */
export const payrun = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  net_salary: 950,
  payment_status: 'paid',
  payment_date: '2024-03-31',
  pay_month: 3,
  pay_year: 2024,
  ...extra,
});
