/*
 * Proves how long a server from useServer lives: two tests share one under the 'suite' lifetime
 * and get one each under 'test'. The first suites record their servers in a shared map, and the
 * last suite reads it, so it must stay below them and fails when run alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { TestServer } from './support';
import { useServer, type ServerLifetime } from './use_server';

/** Each lifetime, and how many servers the two tests of a suite with that lifetime are given. */
const LIFETIMES: [lifetime: ServerLifetime, servers: number][] = [
  ['suite', 1],
  ['test', 2],
];

const given = new Map<ServerLifetime, { servers: TestServer[]; accessor: () => TestServer }>();

for (const [lifetime] of LIFETIMES) {
  describe(`a server for each ${lifetime}`, () => {
    const server = useServer({}, lifetime);
    const servers: TestServer[] = [];
    given.set(lifetime, { servers, accessor: server });

    for (const test of ['first', 'second']) {
      it(`has started and answers requests in the ${test} test`, async () => {
        servers.push(server());
        assert.equal(server().app.db.open, true);
        assert.equal((await server().get('classes.php', await server().signIn())).status, 200);
      });
    }
  });
}

describe('once those suites are over', () => {
  for (const [lifetime, count] of LIFETIMES) {
    it(`gave each ${lifetime} a server of its own on a database file of its own`, () => {
      const { servers } = given.get(lifetime) ?? assert.fail(`no suite for each ${lifetime}`);
      assert.equal(servers.length, 2);
      // The set keeps distinct objects: one shared server pushed twice gives size 1, two separate
      // servers give size 2.
      assert.equal(new Set(servers).size, count);
      assert.equal(new Set(servers.map((server) => server.dbPath)).size, count);
    });

    it(`closed every server given for each ${lifetime} and no longer hands one out`, () => {
      const { servers, accessor } = given.get(lifetime) ?? assert.fail(`no suite for each ${lifetime}`);
      for (const server of servers) assert.equal(server.app.db.open, false);
      // The accessor itself is passed, so assert.throws makes the call and catches the error.
      assert.throws(accessor, /used outside the tests it was started for/);
    });
  }
});
