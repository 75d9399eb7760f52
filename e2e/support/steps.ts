import { expect, type Locator, type Page } from '@playwright/test';

import { DEMO } from './demo_account';

export { DEMO };

export interface Credentials {
  email: string;
  password: string;
}

/** The bottom bar of the tab shell; its four tabs are labelled by their titles. */
export function tabBar(page: Page): Locator {
  return page.getByRole('tablist');
}

export function schoolSetupTitle(page: Page): Locator {
  return page.getByText('Scan School QR Code', { exact: true });
}

/** The sign-in screen's heading (the sign-in banner has the same title, so only the heading is matched). */
export function signInHeading(page: Page): Locator {
  return page.getByText('Welcome Back', { exact: true }).and(page.locator(':not([role="alert"] *)'));
}

/** Opens the app on a fresh start and connects the school by typing its ID; ends on the sign-in screen. */
export async function connectSchool(page: Page, schoolId: string = DEMO.schoolId): Promise<void> {
  await page.goto('/');
  await expect(schoolSetupTitle(page)).toBeVisible();
  await page.getByRole('button', { name: 'Add School ID Manually' }).click();
  await page.getByLabel('School ID', { exact: true }).fill(schoolId);
  await page.getByRole('button', { name: 'Connect School', exact: true }).click();
  await expect(signInHeading(page)).toBeVisible();
}

/** Signs in on the sign-in screen; ends when the tab shell is shown. */
export async function signIn(page: Page, { email, password }: Credentials = DEMO): Promise<void> {
  await page.getByLabel('Email Address', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(tabBar(page).getByRole('tab', { name: 'Dashboard' })).toBeVisible();
}

/** A fresh start through school setup and sign-in as the demo teacher, ending on the Dashboard tab. */
export async function startSignedIn(page: Page): Promise<void> {
  await connectSchool(page);
  await signIn(page);
}

/** The banner on show (banners are queued and shown one at a time). */
export function banner(page: Page): Locator {
  return page.getByRole('alert');
}

/** Waits until the banner with this title and message is on show. */
export async function expectBanner(page: Page, title: string, message: string): Promise<void> {
  await expect(
    banner(page)
      .filter({ has: page.getByText(title, { exact: true }) })
      .filter({ has: page.getByText(message, { exact: true }) }),
  ).toBeVisible();
}

/** From the tab shell, opens the attendance screen of a class section; ends when its roster is shown. */
export async function openSectionAttendance(
  page: Page,
  className: string,
  sectionName: string,
): Promise<void> {
  await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
  // The class card is the innermost block holding both its title and its attendance button.
  const card = page
    .locator('div')
    .filter({ has: page.getByText(`Class ${className} - ${sectionName}`, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'Attendance' }) })
    .last();
  await card.getByRole('button', { name: 'Attendance' }).click();
  await expect(page.getByText(`Attendance: ${className} - ${sectionName}`, { exact: true })).toBeVisible();
  await expect(page.getByRole('radiogroup').first()).toBeVisible();
}

/** What each attendance code's radio is named. */
export const STATUS_NAMES: Readonly<Record<string, string>> = { P: 'Present', A: 'Absent', L: 'Late' };

/** One student's attendance statuses: a radio group named by the student. */
export function statusGroup(page: Page, student: string): Locator {
  return page.getByRole('radiogroup', { name: student, exact: true });
}

/** The radio of one attendance code for one student. */
export function statusRadio(page: Page, student: string, code: string): Locator {
  return statusGroup(page, student).getByRole('radio', { name: STATUS_NAMES[code], exact: true });
}

/** Checks that exactly the code's radio is checked for the student (none for a code outside the three). */
export async function expectChecked(page: Page, student: string, code: string): Promise<void> {
  for (const other of Object.keys(STATUS_NAMES)) {
    await expect(statusRadio(page, student, other)).toHaveAttribute('aria-checked', String(other === code));
  }
}

/** The names of the students whose rows are rendered, in roster order. */
export function shownStudents(page: Page): Promise<string[]> {
  return page
    .getByRole('radiogroup')
    .evaluateAll((groups) => groups.map((group) => group.getAttribute('aria-label') ?? ''));
}

/** A button of the class card titled "Class <section>", e.g. ("6 - B", "Attendance"), on the My Classes tab. */
export function classCardButton(page: Page, section: string, button: string): Locator {
  // The class card is the innermost block holding both its title and the button.
  return page
    .locator('div')
    .filter({ has: page.getByText(`Class ${section}`, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: button, exact: true }) })
    .last()
    .getByRole('button', { name: button, exact: true });
}

/** The button of one subject on the exam list, inside the card of the named exam. */
export function examSubjectButton(page: Page, exam: string, subject: string): Locator {
  const button = page.getByRole('button', { name: new RegExp(`^${subject}\\b`) });
  return page
    .locator('div')
    .filter({ has: page.getByText(exam, { exact: true }) })
    .filter({ has: button })
    .last()
    .locator(button);
}

/** From the tab shell, opens the marks entry of a section's Mid-Term Examination in Mathematics. */
export async function openMidTermMathematics(page: Page, section: string): Promise<void> {
  await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
  await classCardButton(page, section, 'Exam Marks').click();
  await examSubjectButton(page, 'Mid-Term Examination', 'Mathematics').click();
}
