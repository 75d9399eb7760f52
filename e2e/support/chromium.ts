import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** Keeps the browser from reaching out on its own, so every request a journey sees is the app's. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function chromiumOnPath(): string | null {
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    return found || null;
  } catch {
    return null;
  }
}

/** The system Chromium the journeys drive: CHROMIUM_PATH, else Debian's chromium. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!fs.existsSync(configured))
      throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist.`);
    return configured;
  }
  const found = fs.existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : chromiumOnPath();
  if (!found) {
    throw new Error(
      "No Chromium found for the browser journeys. Install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.",
    );
  }
  return found;
}
