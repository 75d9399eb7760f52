/*
 * Checks at a doubled font size that a long announcement is cut to two lines on its card but shown
 * whole in its dialog.
 */
import { ANNOUNCEMENTS } from '../demo-backend/src/seed_data';
import { expect, test } from './support/fixtures';
import { startSignedIn, tabBar } from './support/steps';
import { textLayout } from './support/text_layout';

/**
 * The title has to match the seed data exactly; otherwise notice is undefined and the test fails
 * on its first use.
 */
const notice = ANNOUNCEMENTS.find((announcement) => announcement.title === 'Staff meeting this Friday')!;

test('at a 32 px browser font size a card shows the first two lines of a longer message, and its details the whole', async ({
  page,
}) => {
  const browser = await page.context().newCDPSession(page);
  // Set through the DevTools protocol, which needs Chromium, and before the app is opened, so that
  // it starts with this size.
  await browser.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await startSignedIn(page);
  await tabBar(page).getByRole('tab', { name: 'Announcements' }).click();

  const card = page
    .getByTestId(/^announcement-\d+$/)
    .filter({ has: page.getByText(notice.title, { exact: true }) });
  const preview = card.getByText(notice.content, { exact: true });
  await preview.scrollIntoViewIfNeeded();
  expect(await textLayout(preview)).toEqual({ lines: 2, cut: true });

  await card.click();
  const whole = page.getByRole('dialog').getByText(notice.content, { exact: true });
  await expect(whole).toBeVisible();
  expect(await textLayout(whole)).toMatchObject({ cut: false });
  expect((await textLayout(whole)).lines).toBeGreaterThan(2);
});
