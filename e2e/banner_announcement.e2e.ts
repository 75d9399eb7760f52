/*
 * Checks what assistive technology is given when a banner appears, by reading Chromium's
 * accessibility tree over a DevTools session instead of looking at the DOM. The flat list of nodes
 * is turned into live regions with their text, and the one alert among them must match the banner
 * raised by connecting a school.
 */
import type { CDPSession } from '@playwright/test';

import { DEMO } from './support/demo_account';
import { expect, test } from './support/fixtures';
import { connectSchool, expectBanner } from './support/steps';

interface AXNode {
  nodeId: string;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
  childIds?: string[];
}

interface LiveRegion {
  role: string;
  live: unknown;
  text: string;
}

/** The live regions of the page as the browser gives them to a screen reader, each with the text it reads. */
async function liveRegions(browser: CDPSession): Promise<LiveRegion[]> {
  const { nodes } = (await browser.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  // The tree arrives as a flat list in which nodes refer to their children by id, so walking it
  // needs this lookup.
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  // Stops at a StaticText node and takes its name, so anything below it is not read a second time;
  // a child id with no node in the list adds nothing.
  const textOf = (node: AXNode): string[] =>
    node.role?.value === 'StaticText'
      ? [node.name?.value ?? '']
      : (node.childIds ?? []).flatMap((id) => {
          const child = byId.get(id);
          return child ? textOf(child) : [];
        });
  const propertyOf = (node: AXNode, name: string) =>
    node.properties?.find((property) => property.name === name)?.value.value;
  const parentOf = new Map(nodes.flatMap((node) => (node.childIds ?? []).map((id) => [id, node] as const)));
  const isLive = (node: AXNode | undefined) => node !== undefined && propertyOf(node, 'live') !== undefined;
  // A live node whose parent is live too is dropped: nested regions count once, as the outermost,
  // whose text already includes theirs.
  return nodes
    .filter((node) => isLive(node) && !isLive(parentOf.get(node.nodeId)))
    .map((node) => ({
      role: node.role?.value ?? '',
      live: propertyOf(node, 'live'),
      text: textOf(node).join(' '),
    }));
}

test('the browser tells screen readers of a banner as it appears: a polite alert that reads its title and message', async ({
  page,
}) => {
  const browser = await page.context().newCDPSession(page);
  await browser.send('Accessibility.enable');
  await connectSchool(page);
  await expectBanner(page, 'School Connected', `School ID #${DEMO.schoolId} set successfully!`);

  // The tree is a snapshot, so it is read only after the banner is known to be showing.
  const regions = await liveRegions(browser);
  expect(regions.filter((region) => region.role === 'alert')).toEqual([
    {
      role: 'alert',
      live: 'polite',
      text: `School Connected School ID #${DEMO.schoolId} set successfully!`,
    },
  ]);
});
