/*
 * Runs the origin check on throwaway export folders holding one script, once naming the origin the
 * benchmark routes and once naming another.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkExportOrigin } from './web_export';

describe('checkExportOrigin', () => {
  let outDir: string;
  // The nested folders must match the path that `allScripts` lists, or the check would fail on a
  // missing folder instead of on the origin.
  const exportNaming = (origin: string) => {
    const scripts = path.join(outDir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(scripts, { recursive: true });
    fs.writeFileSync(path.join(scripts, 'index-0a1b.js'), `var o=r("${origin}",!1);`);
  };
  beforeEach(() => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-origin-'));
  });
  afterEach(() => fs.rmSync(outDir, { recursive: true, force: true }));

  it('lets a benchmark serve an export built for the origin it routes', () => {
    exportNaming('http://localhost:18080');
    expect(() => checkExportOrigin(outDir, 'http://localhost:18080')).not.toThrow();
  });

  it("stops a benchmark whose export names another build's origin, saying so", () => {
    // Neither origin is a substring of the other, so the check's plain text search can tell port
    // 8080 from 18080.
    exportNaming('http://localhost:8080');
    expect(() => checkExportOrigin(outDir, 'http://localhost:18080')).toThrow(
      /does not name the backend origin http:\/\/localhost:18080 that the benchmark routes/,
    );
  });
});
