// Generates the Android and iOS projects with `expo prebuild` in a temporary copy of the repository (never
// in the repository itself) and checks the main Android manifest and the Info.plist against
// scripts/native_project_rules.ts. `npm run check:native`; CI runs it. Exits with 1 when a rule is broken.
import plist from '@expo/plist';
import { AndroidConfig, IOSConfig } from 'expo/config-plugins';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  androidManifestProblems,
  infoPlistProblems,
  manifestPermissions,
  type LibraryPermission,
} from './native_project_rules';

/**
 * Resolved from this script's folder, so the check works from any current directory.
 */
const REPO = path.resolve(__dirname, '..');
const NODE_MODULES = path.join(REPO, 'node_modules');

/** Not copied: the installed packages (linked instead), history, build output and generated projects. */
const NOT_COPIED = [
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'web-build',
  'coverage',
].concat(['e2e/.out', 'demo-backend/data'].map((dir) => path.normalize(dir)));

/** Where a package keeps the manifest that Gradle merges into the app's. */
const LIBRARY_MANIFESTS = [
  'android/src/main/AndroidManifest.xml',
  'ReactAndroid/src/main/AndroidManifest.xml',
];

/**
 * Returning false for a folder skips everything below it. The separator in the prefix test keeps
 * names that merely begin alike: `android` and `android/app` are skipped, `android-notes` would be
 * copied. The root itself has the relative path '' and passes.
 */
function copyRepository(into: string): void {
  fs.cpSync(REPO, into, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(REPO, source);
      return !NOT_COPIED.some((skip) => relative === skip || relative.startsWith(skip + path.sep));
    },
  });
  // `node_modules` is left out of the copy and linked here, so the copy resolves the same
  // installed packages without duplicating them.
  fs.symlinkSync(NODE_MODULES, path.join(into, 'node_modules'), 'dir');
}

/**
 * The fixed origin comes after `process.env` in the spread, so it wins over one set by the caller.
 * When the command cannot be started, `status` is null and `run.error` supplies the message;
 * otherwise the exit code does.
 */
function prebuild(projectRoot: string): void {
  const expo = path.join(NODE_MODULES, '.bin', 'expo');
  const run = spawnSync(expo, ['prebuild', '--no-install', '--clean', '--platform', 'all'], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_PUBLIC_BACKEND_ORIGIN: 'https://school.example' },
  });
  if (run.status !== 0)
    throw new Error(`expo prebuild failed (${run.error?.message ?? `exit ${run.status}`})`);
}

/**
 * Scoped packages sit one level deeper: a folder starting with `@` is replaced by its children,
 * any other name gives one entry. Entries that are no packages come through too; the caller skips
 * whatever has no manifest.
 */
function packageDirs(): string[] {
  return fs.readdirSync(NODE_MODULES).flatMap((name) => {
    const dir = path.join(NODE_MODULES, name);
    if (!name.startsWith('@')) return [dir];
    return fs.readdirSync(dir).map((scoped) => path.join(dir, scoped));
  });
}

async function libraryPermissions(): Promise<LibraryPermission[]> {
  const found: LibraryPermission[] = [];
  for (const dir of packageDirs()) {
    for (const manifestPath of LIBRARY_MANIFESTS.map((file) => path.join(dir, file))) {
      if (!fs.existsSync(manifestPath)) continue;
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
      const library = path.relative(NODE_MODULES, dir);
      // Each entry keeps the package's name, with its scope if it has one, so a problem can be
      // traced to its library. A permission asked for by two libraries is listed twice.
      for (const { name } of manifestPermissions(manifest)) found.push({ library, permission: name });
    }
  }
  return found;
}

/**
 * The camera text to compare with is read from the repository's `app.json`, while the manifest and
 * the plist come from the generated copy. Paths in the messages are relative to that copy, since
 * its temporary folder is gone by the time they are read.
 */
async function problems(projectRoot: string): Promise<string[]> {
  const { expo } = JSON.parse(fs.readFileSync(path.join(REPO, 'app.json'), 'utf8'));
  const manifestPath = await AndroidConfig.Paths.getAndroidManifestAsync(projectRoot);
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const plistPath = IOSConfig.Paths.getInfoPlistPath(projectRoot);
  const infoPlist = plist.parse(fs.readFileSync(plistPath, 'utf8')) as Record<string, unknown>;
  return [
    ...androidManifestProblems(manifest, await libraryPermissions()).map(
      (problem) => `${path.relative(projectRoot, manifestPath)}: ${problem}`,
    ),
    ...infoPlistProblems(infoPlist, expo.ios.infoPlist.NSCameraUsageDescription).map(
      (problem) => `${path.relative(projectRoot, plistPath)}: ${problem}`,
    ),
  ];
}

/**
 * Sets `exitCode` instead of calling `process.exit`, which would end the process before `finally`
 * removes the copy. The removal deletes the link to `node_modules`, not the packages behind it.
 */
async function main(): Promise<void> {
  const projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'native-projects-'));
  try {
    copyRepository(projectRoot);
    prebuild(projectRoot);
    const found = await problems(projectRoot);
    if (found.length > 0) {
      process.stderr.write(`The generated native projects break ${found.length} rule(s):\n`);
      for (const problem of found) process.stderr.write(`  ${problem}\n`);
      process.exitCode = 1;
    } else {
      process.stdout.write('The generated Android manifest and Info.plist ask only for what the app uses.\n');
    }
  } finally {
    fs.rmSync(projectRoot, { recursive: true, force: true });
  }
}

void main();
