import fs from 'node:fs';
import path from 'node:path';

import { BUILDS_ROOT, claim } from './out_dir';
import { findFreePort, isPortFree } from './ports';

/** A web build in BUILDS_ROOT: its folder's name and the port its bundle was built for. */
export interface ClaimedBuild {
  name: string;
  port: number;
}

/** The folders of one kind of build: `<prefix>-<port>`. */
export function buildFolderPattern(prefix: string): RegExp {
  return new RegExp(`^${prefix}-(\\d+)$`);
}

function buildsNewestFirst(prefix: string): ClaimedBuild[] {
  if (!fs.existsSync(BUILDS_ROOT)) return [];
  const pattern = buildFolderPattern(prefix);
  return fs
    .readdirSync(BUILDS_ROOT)
    .filter((name) => pattern.test(name))
    .map((name) => ({
      name,
      port: Number(pattern.exec(name)?.[1]),
      modified: fs.statSync(path.join(BUILDS_ROOT, name)).mtimeMs,
    }))
    .sort((a, b) => b.modified - a.modified)
    .map(({ name, port }) => ({ name, port }));
}

function portHasBuild(port: number): boolean {
  return fs.existsSync(BUILDS_ROOT) && fs.readdirSync(BUILDS_ROOT).some((name) => name.endsWith(`-${port}`));
}

/**
 * The bundle has its backend origin baked in, so a build belongs to one port. Claims the newest build of
 * this kind that no other run holds and whose port is free (the caller rebuilds it when stale), else a new
 * folder for a new port.
 */
export async function claimBuild(prefix: string): Promise<ClaimedBuild> {
  for (const build of buildsNewestFirst(prefix)) {
    if ((await isPortFree(build.port)) && claim(BUILDS_ROOT, build.name)) return build;
  }
  for (;;) {
    const port = await findFreePort();
    const name = `${prefix}-${port}`;
    // Each kind of build has its own folders; a port another kind's build is for stays its own.
    if (!portHasBuild(port) && claim(BUILDS_ROOT, name)) return { name, port };
  }
}
