/*
 * Checks how readSettings turns named variables into settings and for which hosts networkWarning
 * returns a text. The variables are passed in as plain objects, so no test has to change the
 * environment of the process.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEFAULT_LIMITS, LIMIT_VARIABLES } from '../src/limits';
import { networkWarning, readSettings } from '../src/settings';

describe('settings', () => {
  it('listens on loopback unless told otherwise', () => {
    assert.equal(readSettings({}).host, '127.0.0.1');
    assert.equal(readSettings({ DEMO_HOST: '0.0.0.0' }).host, '0.0.0.0');
  });

  it('warns with the password when anyone on the network can reach the server', () => {
    // These are the wildcard addresses of IPv4 and IPv6, which listen on all interfaces; the
    // loopback names below must give null.
    for (const host of ['0.0.0.0', '::']) {
      const warning = networkWarning(readSettings({ DEMO_HOST: host, DEMO_TEACHER_PASSWORD: 'pass 5678' }));
      assert.match(warning ?? '', /anyone on the network can sign in/, host);
      assert.match(warning ?? '', /teacher@demo\.school \/ pass 5678/, host);
    }
    for (const host of ['127.0.0.1', 'localhost', '::1']) {
      assert.equal(networkWarning(readSettings({ DEMO_HOST: host })), null, host);
    }
  });

  it('reads every limit from its variable, keeps the default of the others and refuses a bad value', () => {
    const settings = readSettings({ DEMO_SUBMISSIONS_PER_MINUTE: '5', DEMO_DEV_WEB_PORT: '19006' });
    assert.equal(settings.limits.submissionsPerMinute, 5);
    assert.equal(settings.limits.idleConnectionsPerAddress, DEFAULT_LIMITS.idleConnectionsPerAddress);
    assert.equal(settings.devWebPort, 19006);
    // Walking the map covers a newly added limit without a change here. For each variable '0' must
    // throw an error that names it, and '7' must land in its own limit.
    for (const name of Object.values(LIMIT_VARIABLES)) {
      assert.throws(() => readSettings({ [name]: '0' }), new RegExp(name));
      assert.equal(readSettings({ [name]: '7' }).limits[limitOf(name)], 7, name);
    }
  });
});

/**
 * LIMIT_VARIABLES leads from limit to variable, so this searches it backwards. The name must be in
 * the map, or reading [0] of undefined throws.
 */
const limitOf = (name: string) =>
  Object.entries(LIMIT_VARIABLES).find(
    ([, variable]) => variable === name,
  )![0] as keyof typeof DEFAULT_LIMITS;
