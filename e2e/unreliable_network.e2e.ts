/*
 * Drives the app in a browser through three kinds of lost connection: a request that is never
 * answered, a backend stopped and started again, and a browser set offline. Each test first brings
 * the app to a working screen, then breaks the connection and checks what the user is told. The
 * last two also restore the connection and check that the message or button goes away.
 */
import { expect, test } from './support/fixtures';
import {
  classCardButton,
  connectSchool,
  DEMO,
  examSubjectButton,
  expectBanner,
  startSignedIn,
  tabBar,
} from './support/steps';

const TIMED_OUT = "The school's server did not answer in time.";

test('a sign-in the server never answers ends after its time limit with "Login Failed" and the message', async ({
  page,
}) => {
  await connectSchool(page);
  // The request reaches the route and is never answered, as when a backend hangs.
  await page.route('**/api/teacherapi/login.php', () => undefined);
  await page.getByLabel('Email Address', { exact: true }).fill(DEMO.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  const signInButton = page.getByRole('button', { name: 'Sign In', exact: true });
  await signInButton.click();
  await expect(page.getByTestId('button-progress')).toBeVisible();

  // The whole banner check is repeated, since it fails until the app's own time limit has run out.
  // The 25 seconds must stay longer than that limit.
  await expect(async () => expectBanner(page, 'Login Failed', TIMED_OUT)).toPass({ timeout: 25_000 });
  // After the failure the form has to be usable again: no progress mark, and a button that takes
  // another tap.
  await expect(page.getByTestId('button-progress')).toHaveCount(0);
  await expect(signInButton).toBeEnabled();
});

test('with the backend stopped the exam list offers "Try again"; once it is back, the list appears', async ({
  page,
  backend,
}) => {
  await startSignedIn(page);
  await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
  const examMarks = classCardButton(page, '6 - A', 'Exam Marks');
  await backend.stop();
  await examMarks.click();
  await expect(page.getByText('No active exams found in this session.', { exact: true })).toBeVisible();
  const tryAgain = page.getByRole('button', { name: 'Try again' });
  await expect(tryAgain).toBeVisible();

  await backend.start();
  await tryAgain.click();
  await expect(examSubjectButton(page, 'Mid-Term Examination', 'Mathematics')).toBeVisible();
  await expect(tryAgain).toHaveCount(0);
});

test('the offline bar shows while the browser is offline and goes away when the connection is back', async ({
  page,
  context,
}) => {
  await startSignedIn(page);
  // Each tab page has its own top bar; the hidden pages' bars are not shown.
  const offlineBar = page
    .getByText('You are offline. Nothing can be sent until the connection is back.', { exact: true })
    .filter({ visible: true });
  // Checked before the connection is cut, so that the bar seen later is known to come from
  // `setOffline`.
  await expect(offlineBar).toHaveCount(0);

  await context.setOffline(true);
  await expect(offlineBar).toBeVisible();
  // Moves to another tab and a screen opened from it while offline, to show that the bar is not
  // tied to the screen where the connection was lost.
  await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Salary & Payslips History' }).click();
  await expect(page.getByText('Salary & Payslips', { exact: true })).toBeVisible();
  await expect(offlineBar).toBeVisible();

  await context.setOffline(false);
  await expect(offlineBar).toHaveCount(0);
});
