import path from 'node:path';

import { buildServer } from '../../demo-backend/src/server';
import { DEMO } from './demo_account';
import { copyDemoData, tablesChangedSince } from './demo_data';

export interface RunDatabase {
  dbPath: string;
  /** Throws when the demo data differ from the seed, naming the tables that do. */
  checkAsSeeded(): void;
}

/** Seeds the run's database in `runDir` as the journeys' server would on its first start, and keeps a copy. */
export async function seedRunDatabase(runDir: string): Promise<RunDatabase> {
  const dbPath = path.join(runDir, 'demo.sqlite');
  const seedPath = path.join(runDir, 'seed.sqlite');
  const app = await buildServer({
    dbPath,
    demoEmail: DEMO.email,
    demoPassword: DEMO.password,
    logger: false,
  });
  await app.close();
  copyDemoData(dbPath, seedPath);
  return {
    dbPath,
    checkAsSeeded() {
      const changed = tablesChangedSince(dbPath, seedPath);
      if (changed.length > 0) {
        throw new Error(
          `The journeys left the demo data changed; these tables differ from the seed: ${changed.join(', ')}`,
        );
      }
    },
  };
}
