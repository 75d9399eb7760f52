import type { Browser, BrowserContext, Page } from '@playwright/test';

import { expect, test } from './support/compact_app';
import { watchContentSecurity } from './support/content_security';
import { banner, classCardButton, examSubjectButton, startSignedIn, tabBar } from './support/steps';

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 768, height: 1024 };
/** The widest list column from medium up; a compact window has no such column. */
const LIST_COLUMN_MAX = 840;
/** How far apart the same box may lie in the two builds. */
const TOLERANCE_PX = 0.5;

/** What the layout is compared by: cards (roster rows among them), fields, text fields, buttons and marked parts. */
const CONTROLS =
  'input, textarea, [role="button"], [role="radio"], [role="radiogroup"], [role="tab"], [role="checkbox"], ' +
  '[role="switch"], [role="link"], [data-testid]';

interface Box {
  what: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The boxes of every control and card drawn on the page, in document order. A card is a rounded block with an
 * edge or a shadow; each roster row is one.
 */
function drawnBoxes(page: Page): Promise<Box[]> {
  return page.evaluate((controls) => {
    const isCard = (element: Element) => {
      const style = getComputedStyle(element);
      const edged = parseFloat(style.borderTopWidth) > 0 || style.boxShadow !== 'none';
      return parseFloat(style.borderTopLeftRadius) > 0 && edged;
    };
    const describe = (element: Element, card: boolean) => {
      const role = element.getAttribute('role');
      const label = element.getAttribute('aria-label');
      const testId = element.getAttribute('data-testid');
      const text = (element.textContent ?? '').trim().slice(0, 30);
      return [
        card ? 'card' : element.tagName.toLowerCase(),
        role && `role=${role}`,
        label && `label=${label}`,
        testId && `testid=${testId}`,
        text && `"${text}"`,
      ]
        .filter(Boolean)
        .join(' ');
    };
    return Array.from(document.body.querySelectorAll('*'))
      .map((element) => ({ element, card: isCard(element) }))
      .filter(({ element, card }) => card || element.matches(controls))
      .map(({ element, card }) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { what: describe(element, card), x, y, width, height };
      })
      .filter((box) => box.width > 0 && box.height > 0);
  }, CONTROLS);
}

/** The page's boxes once two readings in a row agree (fonts, images and list rows have come in). */
async function settledBoxes(page: Page): Promise<Box[]> {
  let last = '';
  let boxes: Box[] = [];
  await expect
    .poll(
      async () => {
        boxes = await drawnBoxes(page);
        const reading = JSON.stringify(boxes);
        const settled = reading === last;
        last = reading;
        return settled;
      },
      { intervals: [250] },
    )
    .toBe(true);
  return boxes;
}

const describeBox = ({ what, x, y, width, height }: Box) => `${what} at ${x},${y} ${width}×${height}`;

/** Where two readings of the same screen differ: each box that moved, grew, shrank or is only in one of them. */
function differences(app: Box[], compact: Box[]): string[] {
  const found: string[] = [];
  for (let index = 0; index < Math.max(app.length, compact.length); index += 1) {
    const [shown, forced] = [app[index], compact[index]];
    if (!shown || !forced) {
      found.push(
        shown ? `only in the app: ${describeBox(shown)}` : `only forced to compact: ${describeBox(forced)}`,
      );
      continue;
    }
    const apart = (['x', 'y', 'width', 'height'] as const).some(
      (side) => Math.abs(shown[side] - forced[side]) > TOLERANCE_PX,
    );
    if (shown.what !== forced.what || apart)
      found.push(`${describeBox(shown)} is ${describeBox(forced)} when forced to compact`);
  }
  return found;
}

/** The maximum widths, in px, that the page's blocks are held to. */
function maxWidths(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    Array.from(document.body.querySelectorAll('*'))
      .map((element) => getComputedStyle(element).maxWidth)
      .filter((maxWidth) => maxWidth.endsWith('px'))
      .map((maxWidth) => parseFloat(maxWidth)),
  );
}

interface Screen {
  name: string;
  /** Goes there from the screen before it in the list (the first from the dashboard after sign-in). */
  open(page: Page): Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: 'dashboard',
    open: async (page) => {
      await expect(page.getByTestId('stat-My Students')).toBeVisible();
      // The sign-in's banners go after a few seconds, each build's at its own moment.
      await expect(banner(page)).toHaveCount(0);
    },
  },
  {
    name: 'My Classes',
    open: async (page) => {
      await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
      await expect(classCardButton(page, '6 - B', 'Attendance')).toBeVisible();
    },
  },
  {
    name: 'attendance roster',
    open: async (page) => {
      await classCardButton(page, '6 - B', 'Attendance').click();
      await expect(page.getByRole('radiogroup').first()).toBeVisible();
    },
  },
  {
    name: 'marks entry',
    open: async (page) => {
      await page.getByRole('button', { name: 'Back' }).click();
      await classCardButton(page, '6 - A', 'Exam Marks').click();
      await examSubjectButton(page, 'Mid-Term Examination', 'Mathematics').click();
      await expect(page.getByLabel(/^Marks for /).first()).toBeVisible();
    },
  },
  {
    name: 'announcements',
    open: async (page) => {
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await tabBar(page).getByRole('tab', { name: 'Announcements' }).click();
      await expect(page.getByText('Broadcasts & Inbox', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'create announcement',
    open: async (page) => {
      await page.getByRole('button', { name: 'New announcement' }).click();
      await expect(page.getByText('New Broadcast', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'payroll',
    open: async (page) => {
      await page.getByRole('button', { name: 'Back' }).click();
      await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
      await page
        .getByTestId('tab-page-profile')
        .getByRole('button', { name: 'Salary & Payslips History' })
        .click();
      await expect(page.getByText('Salary & Payslips', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'own attendance',
    open: async (page) => {
      await page.getByRole('button', { name: 'Back' }).click();
      await page
        .getByTestId('tab-page-profile')
        .getByRole('button', { name: 'My Attendance Calendar' })
        .click();
      await expect(page.getByText('Daily Attendance Log', { exact: true })).toBeVisible();
    },
  },
];

/** A signed-in page of the build forced to compact, in a context of its own watched like the journey's own. */
async function openCompactApp(
  browser: Browser,
  baseURL: string,
  viewport: typeof PHONE,
): Promise<{ page: Page; context: BrowserContext; checkContentSecurity: () => void }> {
  const context = await browser.newContext({ baseURL, viewport });
  const checkContentSecurity = await watchContentSecurity(context);
  const page = await context.newPage();
  await startSignedIn(page);
  return { page, context, checkContentSecurity };
}

test.describe(`at ${PHONE.width} × ${PHONE.height}`, () => {
  test.use({ viewport: PHONE });

  test('every card, roster row, field and button lies where it does with the window class forced to compact', async ({
    page,
    browser,
    compactAppUrl,
  }) => {
    test.setTimeout(120_000);
    const compact = await openCompactApp(browser, compactAppUrl, PHONE);
    await startSignedIn(page);
    for (const screen of SCREENS) {
      await test.step(screen.name, async () => {
        await screen.open(page);
        await screen.open(compact.page);
        const [app, forced] = [await settledBoxes(page), await settledBoxes(compact.page)];
        expect(app.filter((box) => /^(card|input|textarea)\b/.test(box.what)).length).toBeGreaterThan(0);
        expect(differences(app, forced)).toEqual([]);
      });
    }
    compact.checkContentSecurity();
    await compact.context.close();
  });

  test('the window class is compact: no list column, which a tablet’s window has unless forced to compact', async ({
    page,
    browser,
    compactAppUrl,
  }) => {
    const compact = await openCompactApp(browser, compactAppUrl, PHONE);
    await startSignedIn(page);
    for (const shown of [page, compact.page]) await SCREENS[0].open(shown);
    expect(await maxWidths(page)).not.toContain(LIST_COLUMN_MAX);
    expect(await maxWidths(compact.page)).not.toContain(LIST_COLUMN_MAX);

    for (const shown of [page, compact.page]) {
      await shown.setViewportSize(TABLET);
      // The tab bar spans the window in every class: once it does at the new width, the layout has followed.
      await expect.poll(async () => (await tabBar(shown).boundingBox())?.width).toBe(TABLET.width);
    }
    expect(await maxWidths(page)).toContain(LIST_COLUMN_MAX);
    expect(await maxWidths(compact.page)).not.toContain(LIST_COLUMN_MAX);
    compact.checkContentSecurity();
    await compact.context.close();
  });
});
