// The one-command demo: `npm run demo [-- --reset]` builds the web app when needed and starts the demo
// backend serving it, then tells how to sign in.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import qrcodeTerminal from 'qrcode-terminal';

import { SCHOOL_ID } from '../demo-backend/src/demo_accounts';
import { listensOnNetwork, networkWarning, readSettings, type Settings } from '../demo-backend/src/settings';
import { DEV_BACKEND_ORIGIN } from '../src/core/origin_rule';
import { isPortFree } from './port_probe';
import { ensureWebBuild, REPO_ROOT } from './web_build';

// After Ctrl-C the terminal has signalled the backend too; it gets this long to close before it is told again.
const STOP_GRACE_MS = 3000;

function portTakenMessage(port: number): string {
  return (
    `Port ${port} is already in use, so the demo cannot start. Stop the program that uses it (an earlier ` +
    `demo?), or start the demo on another port with DEMO_PORT, for example: DEMO_PORT=8090 npm run demo`
  );
}

/**
 * Tries to connect until the port accepts a connection, with 200 ms between attempts. There is no
 * overall time limit; the retries end when the backend has exited.
 */
function waitForPort(port: number, host: string, backend: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) =>
      reject(new Error(`The demo backend stopped before it was ready (exit code ${code}).`));
    backend.once('exit', onExit);
    const attempt = () => {
      const socket = net.connect({ port, host });
      socket.once('connect', () => {
        socket.destroy();
        // From here on an exit is no longer a failed start, so this listener is taken off.
        backend.off('exit', onExit);
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        // `exitCode` is null while the child runs; once it has a code, no further attempt is
        // scheduled.
        if (backend.exitCode === null) setTimeout(attempt, 200);
      });
    };
    attempt();
  });
}

/**
 * Prints the sign-in details, then a QR code holding just the school ID, then the phone
 * instructions. The commands for a phone name the origin only when it differs from the default
 * one.
 */
function printHowTo(settings: Settings, origin: string): void {
  const warning = networkWarning(settings);
  const lines = [
    '',
    'Tamrel Teacher Portal demo',
    `  Open            ${origin}`,
    `  School ID       ${SCHOOL_ID}  (type it under "Add School ID Manually", or scan the code below)`,
    `  E-mail          ${settings.teacherEmail}`,
    `  Password        ${settings.teacherPassword}`,
    `  Settings        DEMO_PORT=${settings.port} DEMO_HOST=${settings.host} DEMO_DB=${settings.dbPath}`,
    '                  (every setting: demo-backend/README.md)',
    ...(warning ? ['', warning] : []),
  ];
  console.log(lines.join('\n'));
  qrcodeTerminal.generate(String(SCHOOL_ID), { small: true }, (code) => console.log(code));
  // Development builds and Expo Go talk to the default origin unless told another.
  const originSetting = origin === DEV_BACKEND_ORIGIN ? '' : `EXPO_PUBLIC_BACKEND_ORIGIN=${origin} `;
  const phone = [
    'On a phone:',
    `  Open the app in the development build (${originSetting}npm start)`,
    `  or in Expo Go (${originSetting}npx expo start --go).`,
    '  The app sends plain http only to a loopback backend, so the phone reaches this server as localhost or over https:',
    `  - Android over USB, or the Android emulator: adb reverse tcp:${settings.port} tcp:${settings.port}`,
    "  - the iOS simulator: it reaches this computer's localhost as it is",
    '  - any other phone: an https tunnel to this server, and the app started with',
    '    EXPO_PUBLIC_BACKEND_ORIGIN=https://<tunnel host>',
    '',
    'Press Ctrl-C to stop.',
  ];
  console.log(phone.join('\n'));
}

async function main(): Promise<void> {
  const settings = readSettings();
  // Checked before the build, so a taken port is reported at once and nothing has been written to
  // standard output yet.
  if (!(await isPortFree(settings.port, settings.host))) {
    console.error(portTakenMessage(settings.port));
    process.exit(1);
  }
  // Uses `localhost` whatever host the backend listens on. The same value goes into the web build
  // and the printed instructions, so the two agree.
  const origin = `http://localhost:${settings.port}`;
  await ensureWebBuild({
    outDir: settings.webRoot,
    origin,
    quiet: true,
    report: (line) => console.log(line),
  });

  // Only `--reset` is passed on; other arguments are dropped here.
  const backendArgs = process.argv.slice(2).filter((arg) => arg === '--reset');
  const backend = spawn(
    process.execPath,
    ['--import', 'tsx', path.join('demo-backend', 'src', 'main.ts'), ...backendArgs],
    {
      cwd: REPO_ROOT,
      env: { ...process.env, DEMO_WEB_ROOT: settings.webRoot },
      // The demo tells how to sign in itself, once; the backend's own start-up text would say it again.
      stdio: ['inherit', 'ignore', 'inherit'],
    },
  );
  // Whatever ends this process, the backend must not outlive it.
  process.once('exit', () => backend.kill('SIGTERM'));

  // Repeated signals are ignored after the first, so the grace period is started once.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    // Ctrl-C reaches the backend through the terminal, so it is told again only after the grace
    // period; `unref` keeps that timer from holding this process open. A SIGTERM may have been
    // sent to this process alone and is passed on at once.
    if (signal === 'SIGINT') {
      setTimeout(() => backend.kill('SIGTERM'), STOP_GRACE_MS).unref();
    } else {
      backend.kill(signal);
    }
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  // The demo ends with its backend and takes over its exit code. A backend ended by a signal has a
  // null code and gives 1.
  backend.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

  // A host that listens on the network may be a wildcard rather than an address to connect to, so
  // the probe then uses loopback.
  await waitForPort(settings.port, listensOnNetwork(settings.host) ? '127.0.0.1' : settings.host, backend);
  printHowTo(settings, origin);
}

// Shows the message without a stack trace. `process.exit` also fires the `exit` handler above,
// which stops the backend if it was already started.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
