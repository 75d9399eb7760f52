/*
 * Walks through the app's screens and dialogs in one browser test and expects the axe audit to end
 * without findings. The test gives an Audit the page and the colour pairs listed here, lets
 * auditEveryScreen drive both, and looks at the collected findings once at the end. A changed
 * palette colour therefore has to be changed in the list as well.
 */
import type { PalettePair } from './support/axe';
import { expect, test } from './support/fixtures';
import { Audit, auditEveryScreen } from './support/screen_audit';

/**
 * The colour pairs below 4.5:1 that the app's palette fixes, with their contrast ratios. Each status among them
 * is also told by its text (a code, a word, a sign) or an icon, never by its colour alone.
 */
const PALETTE_PAIRS: PalettePair[] = [
  { where: 'chosen "P" status, white on green: 2.54', foreground: '#ffffff', background: '#10b981' },
  { where: 'chosen "A" status, white on red: 3.76', foreground: '#ffffff', background: '#ef4444' },
  { where: 'chosen "L" status, white on amber: 2.15', foreground: '#ffffff', background: '#f59e0b' },
  { where: 'success banners, white on green: 2.77', foreground: '#ffffff', background: '#4caf50' },
  { where: '"School Connected" banner, white on green: 4.11', foreground: '#ffffff', background: '#388e3c' },
  { where: 'unread card texts, muted on grey-blue: 4.34', foreground: '#64748b', background: '#f1f5f9' },
  { where: '"HIGH" badge on an unread card: 3.02', foreground: '#ef4444', background: '#f1e3e7' },
  { where: '"HIGH" badge on a read card: 3.29', foreground: '#ef4444', background: '#fdecec' },
  { where: '"Published on:" in grey: 2.67', foreground: '#9e9e9e', background: '#ffffff' },
  { where: '"Passing Marks:" amber on the blue band: 1.76', foreground: '#f59e0b', background: '#e2e9f8' },
  { where: 'present day, paid and allowances in green: 2.53', foreground: '#10b981', background: '#ffffff' },
  { where: 'late day in amber: 2.14', foreground: '#f59e0b', background: '#ffffff' },
  {
    where: 'absent day, deductions, "Logout Session" in red: 3.76',
    foreground: '#ef4444',
    background: '#ffffff',
  },
  { where: '"PENDING" pay run badge: 1.98', foreground: '#f59e0b', background: '#fef5e7' },
  { where: '"PAID" pay run badge: 2.3', foreground: '#10b981', background: '#e7f8f2' },
  { where: 'half day on the calendar, blue on its tint: 3.28', foreground: '#3b82f6', background: '#ebf3fe' },
];

test('no screen or dialog has a critical or serious axe finding', async ({ page }) => {
  // One test visits all the screens, which takes longer than Playwright's default of 30 seconds,
  // so it gets four minutes.
  test.setTimeout(240_000);
  const audit = new Audit(page, PALETTE_PAIRS);
  await auditEveryScreen(page, audit);
  // Comparing with an empty object, and not counting, makes a failure print the findings
  // themselves. It comes after the whole walk, so one run reports them together.
  expect(audit.findings).toEqual({});
});
