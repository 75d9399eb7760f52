/*
 * Holds SQLite's write lock from a second connection and checks how the server behaves meanwhile.
 * Reads must be answered while a write waits, and the write ends in 503 or success depending on
 * whether the lock is released in time. Both tests share the server and the second connection, so
 * the first must give up its lock before the next begins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { useServer } from './use_server';

describe('a write lock held by another connection', () => {
  let token: string;
  let other: Database.Database;
  // Registered first so that the other connection lets go before the server closes.
  after(() => {
    if (other.inTransaction) other.exec('ROLLBACK');
    other.close();
  });
  const server = useServer();
  before(async () => {
    token = await server().signIn();
    other = new Database(server().dbPath);
  });

  const announce = (title: string) =>
    server().post(
      'announcements.php',
      {
        title,
        content: 'Text',
        audience_type: 'all',
        priority: 'normal',
        target_classes: [],
        target_sections: [],
      },
      token,
    );

  it('lets reads go on while a write waits, and answers the write 503 when the lock stays', async () => {
    // IMMEDIATE takes the write lock at once, without anything having to be written.
    other.exec('BEGIN IMMEDIATE');
    const finished: string[] = [];
    const write = announce('Blocked').then((reply) => {
      finished.push('write');
      return reply;
    });
    const reads = ['classes.php', 'dashboard.php', 'announcements.php'].map((endpoint) =>
      server()
        .get(endpoint, token)
        .then((reply) => {
          finished.push(endpoint);
          return reply;
        }),
    );
    assert.deepEqual(
      (await Promise.all(reads)).map((reply) => reply.status),
      [200, 200, 200],
    );
    const refused = await write;
    // The replies are noted in order of arrival; a write that blocked the whole process would not
    // come last.
    assert.equal(finished.at(-1), 'write', 'the reads were answered while the write waited');
    assert.equal(refused.status, 503);
    assert.deepEqual(refused.body, { success: false, message: 'The database is busy; try again' });
    other.exec('ROLLBACK');
    // A refused write must not be carried out later, once the lock is free.
    assert.equal(server().query("SELECT id FROM announcements WHERE title = 'Blocked'").length, 0);
  });

  it('stores the write once the other connection lets go of the lock', async () => {
    other.exec('BEGIN IMMEDIATE');
    const write = announce('Waited');
    // Lets go after 150 ms, with the write already under way, so success depends on the server's
    // waiting for the lock.
    setTimeout(() => other.exec('COMMIT'), 150);
    const reply = await write;
    assert.equal(reply.status, 200);
    assert.equal(server().query("SELECT id FROM announcements WHERE title = 'Waited'").length, 1);
  });
});
