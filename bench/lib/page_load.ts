// One cold load of a page in Chromium, in a fresh browser context, in one of two profiles: loopback as it
// is, or the slow phone of Lighthouse's mobile preset (4× CPU slowdown, 1.6 Mbps down, 150 ms round trip),
// applied through the DevTools protocol before the navigation starts. Times are ms since navigation start.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from '@playwright/test';

export interface Profile {
  name: string;
  cpuSlowdown: number;
  network: { latencyMs: number; downloadKbps: number; uploadKbps: number } | null;
}

export const LOOPBACK: Profile = { name: 'loopback', cpuSlowdown: 1, network: null };
export const THROTTLED: Profile = {
  name: 'throttled (4× CPU, 1.6 Mbps, 150 ms)',
  cpuSlowdown: 4,
  network: { latencyMs: 150, downloadKbps: 1638.4, uploadKbps: 675 },
};

export interface PageUnderTest {
  origin: string;
  /** Text that shows the first screen has painted. */
  first: string;
  /** Text that shows the screen one can use has painted (none for a page that only paints). */
  usable?: string;
  /** A School ID stored before the page loads (the app then opens the sign-in screen). */
  schoolId?: string;
}

interface IconFrame {
  at: number;
  count: number;
  fontsIn: boolean;
}

export interface PageLoad {
  firstPaint: number;
  usable: number;
  pauseEnd: number;
  /** When the icons of the usable screen were all on show with their fonts in. */
  iconsPainted: number;
  /** Paths fetched, each with the time its answer had fully arrived. */
  fetched: { path: string; end: number }[];
}

const TIMING_SCRIPT = fs.readFileSync(path.join(__dirname, 'startup_timing.js'), 'utf8');
const PAUSE_MS = 2000;
/** After the usable screen: how long the icons must stay as they are to count as settled. */
const ICONS_SETTLED_MS = 1500;

/**
 * The first frame, from the usable screen's on, in which icons are on show and all of their fonts are in (the
 * usable frame itself when they were in already).
 */
function iconsPainted(frames: readonly IconFrame[], usable: number): number {
  const atUsable = frames.filter((frame) => frame.at <= usable).pop();
  const candidates = [
    ...(atUsable ? [{ ...atUsable, at: usable }] : []),
    ...frames.filter((f) => f.at > usable),
  ];
  return candidates.find((frame) => frame.count > 0 && frame.fontsIn)?.at ?? Number.NaN;
}

export async function loadPage(browser: Browser, page: PageUnderTest, profile: Profile): Promise<PageLoad> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    if (profile.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: profile.network.latencyMs,
        downloadThroughput: (profile.network.downloadKbps * 1024) / 8,
        uploadThroughput: (profile.network.uploadKbps * 1024) / 8,
      });
    }
    if (profile.cpuSlowdown !== 1)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
    const markers = { first: page.first, usable: page.usable, pauseMs: PAUSE_MS };
    const storeSchoolId = page.schoolId
      ? `localStorage.setItem('selected_school_id', ${JSON.stringify(page.schoolId)});\n`
      : '';
    await tab.addInitScript({
      content: `${storeSchoolId}window.__startupMarkers = ${JSON.stringify(markers)};\n${TIMING_SCRIPT}`,
    });
    await tab.goto(page.origin, { waitUntil: 'commit' });
    await tab.waitForFunction(
      ({ wantsUsable, settledMs }) => {
        const t = (window as unknown as { __startupTimings: Partial<PageLoad> & { icons: IconFrame[] } })
          .__startupTimings;
        if (t.firstPaint === undefined) return false;
        if (!wantsUsable) return true;
        const lastChange = t.icons[t.icons.length - 1]?.at ?? 0;
        return t.usable !== undefined && performance.now() - Math.max(lastChange, t.usable) > settledMs;
      },
      { wantsUsable: page.usable !== undefined, settledMs: ICONS_SETTLED_MS },
      { timeout: 60_000, polling: 100 },
    );
    const result = await tab.evaluate(() => {
      const t = (window as unknown as { __startupTimings: Partial<PageLoad> & { icons: IconFrame[] } })
        .__startupTimings;
      const fetched = performance.getEntriesByType('resource').map((entry) => ({
        path: new URL(entry.name).pathname,
        end: (entry as PerformanceResourceTiming).responseEnd,
      }));
      return { ...t, fetched };
    });
    const usable = result.usable ?? Number.NaN;
    return {
      firstPaint: result.firstPaint ?? Number.NaN,
      usable,
      pauseEnd: result.pauseEnd ?? Number.NaN,
      iconsPainted: iconsPainted(result.icons, usable),
      fetched: [{ path: '/', end: 0 }, ...result.fetched],
    };
  } finally {
    await context.close();
  }
}
