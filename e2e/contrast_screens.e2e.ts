import type { Locator } from '@playwright/test';

import { contrastRatio } from '../src/test/contrast_ratio';
import { expect, test } from './support/fixtures';
import { Audit } from './support/screen_audit';
import { classCardButton, examSubjectButton, startSignedIn, tabBar } from './support/steps';

type Drawn = 'color' | 'borderTopColor';

/**
 * The contrast ratio of what an element draws (its text colour or its edge) against the first opaque
 * background behind it. Read by hand where axe cannot tell the background (it reports the roster's texts as
 * overlapped and leaves them out).
 */
async function ratioOnBackground(element: Locator, drawn: Drawn): Promise<number> {
  const [colour, background] = await element.evaluate((node, property) => {
    const hex = (css: string) => {
      const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      if (a !== 1) return null;
      return `#${[r, g, b].map((value) => value.toString(16).padStart(2, '0')).join('')}`;
    };
    let under: Element | null = property === 'color' ? node : node.parentElement;
    let behind: string | null = null;
    for (; under && behind === null; under = under.parentElement) {
      behind = hex(getComputedStyle(under).backgroundColor);
    }
    return [hex(getComputedStyle(node)[property]), behind ?? '#ffffff'];
  }, drawn);
  expect(colour, 'an opaque colour').not.toBeNull();
  return contrastRatio(colour as string, background);
}

test.describe('with more contrast asked for', () => {
  test.use({ contrast: 'more' });

  test('a marks text that cannot be read shows its line at 4.5:1 and its field edge at 3:1', async ({
    page,
  }) => {
    await startSignedIn(page);
    await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
    await classCardButton(page, '6 - A', 'Exam Marks').click();
    await examSubjectButton(page, 'Mid-Term Examination', 'Mathematics').click();
    const field = page.getByLabel(/^Marks for /).first();
    await field.fill('abc');
    const problem = page.getByText('Enter a number or "absent"', { exact: true });
    await expect(problem).toBeVisible();
    await page.mouse.move(0, 0);
    expect(await ratioOnBackground(problem, 'color')).toBeGreaterThanOrEqual(4.5);
    expect(await ratioOnBackground(field, 'borderTopColor')).toBeGreaterThanOrEqual(3);
  });

  test('an open chooser has no colour pair below its minimum', async ({ page }) => {
    const audit = new Audit(page);
    await startSignedIn(page);
    await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
    await page
      .getByTestId('tab-page-profile')
      .getByRole('button', { name: 'My Attendance Calendar' })
      .click();
    await page.getByRole('button', { name: /^Month / }).click();
    await expect(page.getByTestId('menu-surface')).toHaveCSS('opacity', '1');
    await audit.check('own attendance month chooser');
    // Under more contrast the audit allows no colour pair.
    expect(audit.findings).toEqual({});
  });
});
