// Starts the demo backend: `npx tsx demo-backend/src/main.ts [--reset]`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SCHOOL_ID, SECOND_TEACHER_EMAIL } from './demo_accounts';
import { resetDatabase } from './db';
import { DEFAULT_LIMITS, LIMIT_VARIABLES, type Limits } from './limits';
import { buildServer } from './server';
import { listensOnNetwork, networkWarning, readSettings, type Settings } from './settings';

/** The first external IPv4 address, the one a phone on the same network can reach. */
function lanAddress(): string | null {
  // Each interface brings its own list of addresses; flattened, they keep the interface order, so
  // with two external IPv4 addresses only the first is shown, and with none the result is null.
  const addresses = Object.values(os.networkInterfaces()).flat();
  return addresses.find((address) => address?.family === 'IPv4' && !address.internal)?.address ?? null;
}

/**
 * Pads each name to the longest one so the values line up: beside a name of 43 characters,
 * DEMO_PORT with its 9 gets 34 blanks more.
 */
function settingLines(settings: [name: string, value: string | number][]): string[] {
  const width = Math.max(...settings.map(([name]) => name.length));
  return settings.map(([name, value]) => `  ${name.padEnd(width)} ${value}`);
}

function printBanner(settings: Settings, reset: boolean): void {
  const webAppFound = fs.existsSync(path.join(settings.webRoot, 'index.html'));
  const listensEverywhere = listensOnNetwork(settings.host);
  const warning = networkWarning(settings);
  // A host that listens on the network is shown as localhost here, and the LAN address is added
  // for other devices; if none is found, the banner leaves that part out.
  const local = `http://${listensEverywhere ? 'localhost' : settings.host}:${settings.port}`;
  const lan = listensEverywhere ? lanAddress() : null;
  const lines = [
    'Demo backend',
    `  Address        ${local}${lan ? `  (network: http://${lan}:${settings.port})` : ''}`,
    `  API base       ${local}/api/teacherapi`,
    `  School ID      ${SCHOOL_ID}`,
    `  Sign in        ${settings.teacherEmail} / ${settings.teacherPassword}`,
    `  Second teacher ${SECOND_TEACHER_EMAIL} (same password)`,
    'Settings',
    ...settingLines([
      ['DEMO_PORT', settings.port],
      ['DEMO_HOST', settings.host],
      ['DEMO_DB', `${settings.dbPath}${reset ? '  (reset and seeded afresh)' : ''}`],
      ['DEMO_TEACHER_EMAIL', settings.teacherEmail],
      ['DEMO_TEACHER_PASSWORD', settings.teacherPassword],
      ['DEMO_TOKEN_TTL_HOURS', settings.tokenTtlHours],
      ['DEMO_WEB_ROOT', `${settings.webRoot}${webAppFound ? '' : '  (no index.html there: API only)'}`],
      ['DEMO_DEV_WEB_PORT', settings.devWebPort],
      ...(Object.keys(DEFAULT_LIMITS) as (keyof Limits)[]).map(
        (key) => [LIMIT_VARIABLES[key], settings.limits[key]] as [string, number],
      ),
    ]),
  ];
  console.log([...lines, ...(warning ? ['', warning] : [])].join('\n'));
}

async function main(): Promise<void> {
  const settings = readSettings();
  const reset = process.argv.includes('--reset');
  // The reset has to come before buildServer is given the same path, so that the server starts on
  // the reset file.
  if (reset) resetDatabase(settings.dbPath);

  const app = await buildServer({
    dbPath: settings.dbPath,
    webRoot: settings.webRoot,
    demoEmail: settings.teacherEmail,
    demoPassword: settings.teacherPassword,
    tokenTtlSeconds: settings.tokenTtlHours * 3600,
    limits: settings.limits,
    devWebPort: settings.devWebPort,
    logger: false,
  });
  // A port already in use rejects here, so the banner never announces an address that does not
  // answer.
  await app.listen({ port: settings.port, host: settings.host });
  printBanner(settings, reset);

  // Exits only once the server has closed, with 1 if closing failed. Since `once` drops each
  // handler after its first signal, a second Ctrl+C during a slow close ends the process at once.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
