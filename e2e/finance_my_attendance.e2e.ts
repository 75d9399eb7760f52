/*
 * Compares the salary and attendance pages of the signed-in teacher with figures read from the
 * same seeded database. Money stays in whole cents until it is formatted, and two formatters cover
 * the two ways the pages write an amount. The attendance figures come from the demo backend's own
 * month bounds and statistics functions applied to the stored days. The test opens the salary page
 * first, returns to the profile, and then switches the calendar to the previous month.
 */
import type { Page } from '@playwright/test';
import type Database from 'better-sqlite3';

import { attendanceStats, type StaffStatus } from '../demo-backend/src/attendance_stats';
import { monthBounds } from '../demo-backend/src/dates';
import { expect, test } from './support/fixtures';
import { connectSchool, DEMO, signIn, tabBar } from './support/steps';

/** An amount in cents as the backend answers it (currency units) and as JavaScript writes that number. */
const asReceived = (cents: number) => String(cents / 100);

/** An amount in cents in the app's decimal display form: a whole amount keeps one decimal place. */
const asDecimal = (cents: number) => (cents % 100 === 0 ? `${cents / 100}.0` : String(cents / 100));

/**
 * Months are counted from 1 in this file and from 0 by Date, so 1 becomes index 0 and gives
 * January.
 */
const monthName = (month: number) => new Date(2000, month - 1, 1).toLocaleString('en-US', { month: 'long' });

function teacherId(db: Database.Database): number {
  // The assertion relies on the demo login's email being present among the teachers; a missing row
  // would throw here.
  return db.prepare<[string], { id: number }>('SELECT id FROM teachers WHERE email = ?').get(DEMO.email)!.id;
}

/**
 * Amounts are in cents, as are the net amounts of the pay runs.
 */
interface ContractRow {
  basic: number;
  allowance: number;
  deduction: number;
}

interface PayrunRow {
  id: number;
  payMonth: number;
  payYear: number;
  status: string;
  paymentDate: string | null;
  net: number;
}

function seededPayroll(db: Database.Database, teacher: number) {
  // The contract with the latest effective date counts, and the higher id decides between two that
  // start on the same day.
  const contract = db
    .prepare<[number], ContractRow>(
      `SELECT basic_salary_cents AS basic, allowance_cents AS allowance, deduction_cents AS deduction
         FROM salary_contracts WHERE teacher_id = ? ORDER BY effective_from DESC, id DESC LIMIT 1`,
    )
    .get(teacher)!;
  // Net pay is computed from each run's own amounts, not from the current contract, so older runs
  // keep their figures after a contract change.
  const payruns = db
    .prepare<[number], PayrunRow>(
      `SELECT id, pay_month AS payMonth, pay_year AS payYear, payment_status AS status,
              payment_date AS paymentDate, basic_salary_cents + allowance_cents - deduction_cents AS net
         FROM payruns WHERE teacher_id = ? ORDER BY pay_year DESC, pay_month DESC, id DESC`,
    )
    .all(teacher);
  return { contract, payruns };
}

function seededMonth(db: Database.Database, teacher: number, year: number, month: number) {
  // BETWEEN includes both ends, so the first and last day of the month are both counted.
  const { first, last } = monthBounds(year, month);
  const days = db
    .prepare<[number, string, string], { date: string; status: StaffStatus }>(
      `SELECT attendance_date AS date, status FROM staff_attendance
        WHERE teacher_id = ? AND attendance_date BETWEEN ? AND ? ORDER BY attendance_date`,
    )
    .all(teacher, first, last);
  return { days, stats: attendanceStats(days.map((day) => day.status)) };
}

async function choose(page: Page, chooser: 'Month' | 'Year', option: string) {
  // The button's accessible name starts with the chooser's word and a space, followed by more
  // text, so the pattern fixes only its beginning.
  await page.getByRole('button', { name: new RegExp(`^${chooser} `) }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}

const profile = (page: Page) => page.getByTestId('tab-page-profile');

test('the profile opens the seeded salary contract and pay runs, and the attendance of the previous month', async ({
  page,
  backend,
}) => {
  const db = backend.db();
  const teacher = teacherId(db);
  const { contract, payruns } = seededPayroll(db, teacher);
  // With no pay runs the loop over the cards would check nothing and still pass.
  expect(payruns.length).toBeGreaterThan(0);

  await connectSchool(page);
  await signIn(page);
  await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
  await profile(page).getByRole('button', { name: 'Salary & Payslips History' }).click();

  await expect(page.getByText('Salary & Payslips', { exact: true })).toBeVisible();
  // The three parts appear as plain numbers and the net in decimal form: 250000 cents reads 2500
  // here but 2500.0 as a net amount, while 250050 reads 2500.5 in both.
  await expect(
    page.getByLabel(`Basic Salary: $${asReceived(contract.basic)}`, { exact: true }),
  ).toBeVisible();
  await expect(
    page.getByLabel(`Allowances: +$${asReceived(contract.allowance)}`, { exact: true }),
  ).toBeVisible();
  await expect(
    page.getByLabel(`Deductions: -$${asReceived(contract.deduction)}`, { exact: true }),
  ).toBeVisible();
  const net = contract.basic + contract.allowance - contract.deduction;
  await expect(page.getByLabel(`Net Guaranteed: $${asDecimal(net)}`, { exact: true })).toBeVisible();
  for (const payrun of payruns) {
    const card = page.getByTestId(`payrun-${payrun.id}`);
    await expect(
      card.getByText(`${monthName(payrun.payMonth)} ${payrun.payYear}`, { exact: true }),
    ).toBeVisible();
    await expect(card.getByText(payrun.status.toUpperCase(), { exact: true })).toBeVisible();
    await expect(card.getByText(`$${asDecimal(payrun.net)}`, { exact: true })).toBeVisible();
    const paidOn = card.getByText(/^Paid on: /);
    // A run without a payment date must show no such line at all, rather than one with an empty
    // date.
    if (payrun.paymentDate === null) await expect(paidOn).toHaveCount(0);
    else await expect(paidOn).toHaveText(`Paid on: ${payrun.paymentDate}`);
  }

  await page.getByRole('button', { name: 'Back' }).click();
  await profile(page).getByRole('button', { name: 'My Attendance Calendar' }).click();
  const now = new Date();
  await expect(page.getByRole('button', { name: /^Month / })).toContainText(monthName(now.getMonth() + 1));

  // Month index -1 rolls back to December of the year before, so January is handled too. Using day
  // 1 avoids overflow: one month before 31 March would otherwise land in March again.
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const [year, month] = [previous.getFullYear(), previous.getMonth() + 1];
  const { days, stats } = seededMonth(db, teacher, year, month);
  expect(days.length).toBeGreaterThan(0);
  // In January the year has to change as well. It is chosen before the month, so the request
  // caused by the month choice carries both new values.
  if (year !== now.getFullYear()) await choose(page, 'Year', String(year));
  // The wait is set up before the click, since a quick response could otherwise arrive unnoticed.
  // Matching month and year skips the answer to the year change alone.
  const loaded = page.waitForResponse(
    (response) =>
      response.url().includes('/my_attendance.php') && response.url().includes(`month=${month}&year=${year}`),
  );
  await choose(page, 'Month', monthName(month));
  await loaded;
  await expect(page.getByRole('button', { name: /^Month / })).toContainText(monthName(month));

  // A whole percentage is shown with one decimal place: 95 reads 95.0%, while 92.5 stays as it is.
  const rate = Number.isInteger(stats.percentage) ? `${stats.percentage}.0` : String(stats.percentage);
  await expect(page.getByText(`${rate}%`, { exact: true })).toBeVisible();
  for (const [label, count] of [
    ['Present', stats.present],
    ['Absent', stats.absent],
    ['Late', stats.late],
    ['Half Day', stats.half_day],
  ] as const) {
    await expect(page.getByLabel(`${label}: ${count}`, { exact: true })).toBeVisible();
  }
  await expect(page.getByText(days[0].date, { exact: true })).toBeVisible();
});
