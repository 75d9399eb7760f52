import { expect, test } from './support/fixtures';
import { connectSchool, DEMO, expectBanner } from './support/steps';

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

  await expect(async () => expectBanner(page, 'Login Failed', TIMED_OUT)).toPass({ timeout: 25_000 });
  await expect(page.getByTestId('button-progress')).toHaveCount(0);
  await expect(signInButton).toBeEnabled();
});
