// The one-command demo: `npm run demo [-- --reset]` builds the web app when needed and starts the demo
// backend serving it, then tells how to sign in.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import qrcodeTerminal from 'qrcode-terminal';

import { SCHOOL_ID } from '../demo-backend/src/demo_accounts';
import { listensOnNetwork, readSettings, type Settings } from '../demo-backend/src/settings';
import { ensureWebBuild, REPO_ROOT } from './web_build';

// After Ctrl-C the terminal has signalled the backend too; it gets this long to close before it is told again.
const STOP_GRACE_MS = 3000;

function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces()).flatMap((addresses = []) =>
    addresses
      .filter((address) => address.family === 'IPv4' && !address.internal)
      .map((address) => address.address),
  );
}

function listensEverywhere(settings: Settings): boolean {
  return listensOnNetwork(settings.host);
}

function waitForPort(port: number, host: string, backend: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) =>
      reject(new Error(`The demo backend stopped before it was ready (exit code ${code}).`));
    backend.once('exit', onExit);
    const attempt = () => {
      const socket = net.connect({ port, host });
      socket.once('connect', () => {
        socket.destroy();
        backend.off('exit', onExit);
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (backend.exitCode === null) setTimeout(attempt, 200);
      });
    };
    attempt();
  });
}

function printHowTo(settings: Settings, origin: string): void {
  const lan = listensEverywhere(settings) ? lanAddresses() : [];
  const lines = [
    '',
    'Tamrel Teacher Portal demo',
    `  Open            ${origin}`,
    `  School ID       ${SCHOOL_ID}  (type it under "Add School ID Manually", or scan the code below)`,
    `  E-mail          ${settings.teacherEmail}`,
    `  Password        ${settings.teacherPassword}`,
  ];
  console.log(lines.join('\n'));
  qrcodeTerminal.generate(String(SCHOOL_ID), { small: true }, (code) => console.log(code));
  const phone = [
    'On a phone (npm start and Expo Go):',
    '  The app accepts plain http only for a loopback backend, so the phone must see this server as localhost:',
    `  Android over USB: adb reverse tcp:${settings.port} tcp:${settings.port}, then`,
    `    EXPO_PUBLIC_BACKEND_ORIGIN=${origin} npm start`,
    '  Otherwise put an HTTPS proxy in front of this server on the network and start the app with',
    '    EXPO_PUBLIC_BACKEND_ORIGIN=https://<proxy host> npm start',
    ...(lan.length > 0
      ? [
          `  This server is reachable on the network at ${lan.map((address) => `http://${address}:${settings.port}`).join(', ')}`,
        ]
      : [
          `  This server listens on ${settings.host} only; set DEMO_HOST=0.0.0.0 to reach it from the network.`,
        ]),
    '',
    'Press Ctrl-C to stop.',
  ];
  console.log(phone.join('\n'));
}

async function main(): Promise<void> {
  const settings = readSettings();
  const origin = `http://localhost:${settings.port}`;
  await ensureWebBuild({
    outDir: settings.webRoot,
    origin,
    quiet: true,
    report: (line) => console.log(line),
  });

  const backendArgs = process.argv.slice(2).filter((arg) => arg === '--reset');
  const backend = spawn(
    process.execPath,
    ['--import', 'tsx', path.join('demo-backend', 'src', 'main.ts'), ...backendArgs],
    {
      cwd: REPO_ROOT,
      env: { ...process.env, DEMO_WEB_ROOT: settings.webRoot },
      stdio: 'inherit',
    },
  );
  // Whatever ends this process, the backend must not outlive it.
  process.once('exit', () => backend.kill('SIGTERM'));

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    if (signal === 'SIGINT') {
      setTimeout(() => backend.kill('SIGTERM'), STOP_GRACE_MS).unref();
    } else {
      backend.kill(signal);
    }
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  backend.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

  await waitForPort(settings.port, listensEverywhere(settings) ? '127.0.0.1' : settings.host, backend);
  printHowTo(settings, origin);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
