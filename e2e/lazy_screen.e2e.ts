import { expect, test } from './support/fixtures';
import { startSignedIn, tabBar } from './support/steps';

test('a screen whose code fails to load says so, and "Try again" opens it', async ({ page }) => {
  let failing = true;
  const failed: string[] = [];
  await page.route(/\/_expo\/static\/js\/web\/finance_view-[^/]+\.js$/, (route) => {
    if (!failing) return route.fallback();
    failed.push(route.request().url());
    return route.abort('connectionreset');
  });

  await startSignedIn(page);
  await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Salary & Payslips History' }).click();
  await expect(page.getByText('This screen could not be loaded.', { exact: true })).toBeVisible();
  expect(failed.length, 'requests of the screen that failed').toBeGreaterThan(0);

  failing = false;
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect(page.getByText('Salary & Payslips', { exact: true })).toBeVisible();
  await expect(page.getByText('This screen could not be loaded.', { exact: true })).toHaveCount(0);
});
