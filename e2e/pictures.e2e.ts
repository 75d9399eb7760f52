/*
 * Checks the attendance calendar and the net pay chart at two viewport sizes, against replies
 * built here in place of the backend's. Each test registers its reply before signing in, opens the
 * screen from the Profile tab, reads the accessible names of the cells or bars, and then uses
 * those names as the expected values for focus and selection. Screenshots are saved along the way,
 * and the colour checks are given the list of known palette pairs.
 */
import type { Page, TestInfo } from '@playwright/test';

import { blockingFindings, type PalettePair } from './support/axe';
import { expect, test } from './support/fixtures';
import { checkIcons } from './support/icons';
import { banner, startSignedIn, tabBar } from './support/steps';

const SIZES = [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
] as const;

/**
 * The pictures' colour pairs that fail `color-contrast`: a status colour on its own 10 % tint. Each is also told
 * by an icon or a text, never by its colour alone.
 */
const PICTURE_PAIRS: PalettePair[] = [
  { where: 'present day on its tint: 2.3', foreground: '#10b981', background: '#e7f8f2' },
  { where: 'absent day on its tint: 3.29', foreground: '#ef4444', background: '#fdecec' },
  { where: 'late day on its tint: 1.98', foreground: '#f59e0b', background: '#fef5e7' },
  { where: 'half day on its tint: 3.28', foreground: '#3b82f6', background: '#ebf3fe' },
  { where: 'unknown status on its tint: 2.45', foreground: '#9e9e9e', background: '#f5f5f5' },
];

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The id is 1 in all of them, so records differ just by date, status and remark.
 */
const record = (date: string, status: string, remarks: string | null = null) => ({
  id: 1,
  attendance_date: date,
  status,
  remarks,
  check_in_time: null,
  check_out_time: null,
});

/** The current month with every status, two records on one day, today, and a date that is not `yyyy-MM-dd`. */
function currentMonthReply() {
  // Dates come from the clock because the test expects the calendar to open on the current month.
  const now = new Date();
  const [year, month, today] = [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  const date = (day: number) => `${year}-${pad(month)}-${pad(day)}`;
  // Days 11 to 18 exist in every month, so the list is valid whenever the test runs. The
  // unreadable date has a day without its zero, as in 2025-3-9, and "on_duty" stands for a status
  // that is shown as unknown.
  const records = [
    record(date(11), 'present'),
    record(date(12), 'absent', 'Sick leave'),
    record(date(13), 'late', 'Bus strike'),
    record(date(14), 'half_day'),
    record(date(15), 'on_duty'),
    record(date(18), 'present'),
    record(date(18), 'late', 'Second entry'),
    record(`${year}-${month}-9`, 'present', 'Unreadable date'),
    record(date(today), 'present', 'Today'),
  ];
  // The figures are fixed, not computed. The four counts add up to 8, which takes in the record
  // with the unreadable date and leaves out the "on_duty" one.
  return {
    success: true,
    attendance_stats: { total_days: 8, present: 4, absent: 1, late: 2, half_day: 1, percentage: 62.5 },
    records,
  };
}

/** Twelve pay runs of a school year, received newest first, paid and pending. */
function payrollReply() {
  const payruns = Array.from({ length: 12 }, (_, i) => {
    // Runs from September to August: i = 0 gives 9, i = 4 gives (12 % 12) + 1 = 1, and i = 11
    // gives 8.
    const month = ((8 + i) % 12) + 1;
    // Varies the bars and makes one clear dip: i = 0 gives 2400, while i = 5 gives 2400 + 250 -
    // 900 = 1750.
    const net = 2400 + ((i * 170) % 600) - (i === 5 ? 900 : 0);
    return {
      id: 100 + i,
      basic_salary: net,
      allowance: 0,
      deduction: 0,
      net_salary: net,
      payment_status: i >= 10 ? 'pending' : 'paid',
      payment_date: i >= 10 ? null : `2025-${pad(month)}-28`,
      pay_month: month,
      pay_year: month >= 9 ? 2024 : 2025,
      pay_period_start: null,
      pay_period_end: null,
      payrun_status: 'processed',
    };
  }).reverse();
  // The runs are reversed by now, newest first, whereas the chart is expected to begin with the
  // oldest; the test thus covers the reordering too.
  return {
    success: true,
    salary_contract: { basic_salary: 2400, allowance: 300, deduction: 150 },
    payruns,
  };
}

/** The screen as it is once the sign-in's banners have gone and every icon is drawn by its font. */
async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expect(banner(page)).toHaveCount(0, { timeout: 15_000 });
  // Polled, because an icon font may finish loading after the screen is visible.
  await expect.poll(async () => (await checkIcons(page)).missing).toEqual([]);
  await page.mouse.move(0, 0);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

async function openFromProfile(page: Page, button: string): Promise<void> {
  await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('tab-page-profile').getByRole('button', { name: button }).click();
}

for (const size of SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('own attendance shows the month as a calendar that leads to the log', async ({ page }, testInfo) => {
      const reply = currentMonthReply();
      await page.route('**/api/teacherapi/my_attendance.php*', (route) => route.fulfill({ json: reply }));
      await startSignedIn(page);
      await openFromProfile(page, 'My Attendance Calendar');

      const calendar = page.getByRole('grid');
      await expect(calendar).toBeVisible();
      const now = new Date();
      // Cells without a label are dropped, so what remains are the days, and `names[i]` is day i +
      // 1. The checks below count on that offset.
      const names = await calendar
        .getByRole('cell')
        .evaluateAll((cells) =>
          cells.map((cell) => cell.getAttribute('aria-label')).filter((name) => name !== null),
        );
      // Day 0 of the next month is the last day of this one, which gives its length, leap years
      // included.
      const daysInMonth = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
      expect(names).toHaveLength(daysInMonth);
      // The status is the part after the colon. The check asks that these five occur and allows
      // others beside them.
      expect(
        names.filter((name) => !name!.endsWith(': no record')).map((name) => name!.split(': ')[1]),
      ).toEqual(expect.arrayContaining(['present', 'absent', 'late', 'half day', 'unknown status']));
      // Index 8 is the 9th, the day the unreadable record seems to mean. It must stay empty,
      // except when today is the 9th and the record for today fills it.
      expect(names[8]).toMatch(now.getDate() === 9 ? /: present$/ : /: no record$/);
      await expect(page.getByText('Unreadable date', { exact: true })).toBeAttached();
      await screenshot(page, testInfo, `my-attendance-${size.width}`);
      expect(await blockingFindings(page, PICTURE_PAIRS, '[role="grid"]')).toEqual([]);

      // One Tab stop, on today; arrow keys move by day and week; Enter leads to the day's record.
      // Tab goes from the year chooser to the scrolling log, then into the calendar, then past it.
      await page.getByRole('button', { name: /^Year / }).focus();
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      expect(await focusedName()).toBe(names[now.getDate() - 1]);
      await page.keyboard.press('Tab');
      expect(names).not.toContain(await focusedName());
      // Starts on the 11th; two steps right lead to the 13th, at index 12.
      await calendar.getByRole('cell', { name: names[10]!, exact: true }).focus();
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      expect(await focusedName()).toBe(names[12]);
      // Down adds a week, from index 12 to 19, the 20th. Up then returns to the 13th, whose record
      // carries the remark "Bus strike" looked for after Enter.
      await page.keyboard.press('ArrowDown');
      expect(await focusedName()).toBe(names[19]);
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('Enter');
      // Being in the viewport is the point: the entry could be in the log and still be scrolled
      // out of sight.
      await expect(page.getByText('Bus strike', { exact: true })).toBeInViewport();
      await screenshot(page, testInfo, `my-attendance-picked-${size.width}`);
    });

    test('payroll shows net pay as a chart of the year', async ({ page }, testInfo) => {
      const reply = payrollReply();
      await page.route('**/api/teacherapi/finance.php*', (route) => route.fulfill({ json: reply }));
      await startSignedIn(page);
      await openFromProfile(page, 'Salary & Payslips History');

      const chart = page.getByRole('list', { name: 'Net pay' });
      await expect(chart).toBeVisible();
      const lines = await chart
        .getByRole('listitem')
        .evaluateAll((bars) => bars.map((bar) => bar.getAttribute('aria-label')));
      expect(lines).toHaveLength(12);
      // The oldest run comes first, and amounts are written with one decimal.
      expect(lines[0]).toMatch(/^September 2024: \$\d+\.0, paid$/);
      expect(lines[11]).toMatch(/^August 2025: \$\d+\.0, pending$/);
      // The sixth bar is February, the one with the dip. Its label is also the text expected for
      // the selection.
      await chart.getByRole('listitem').nth(5).click();
      await expect(page.getByTestId('net-pay-selected')).toHaveText(lines[5]!);
      await screenshot(page, testInfo, `payroll-${size.width}`);
      expect(await blockingFindings(page, PICTURE_PAIRS, '[role="list"]')).toEqual([]);

      // The click left the keyboard position on the sixth bar, so one step right must select the
      // seventh.
      await page.keyboard.press('ArrowRight');
      await expect(page.getByTestId('net-pay-selected')).toHaveText(lines[6]!);
    });
  });
}
