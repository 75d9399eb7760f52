import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { networkWarning, readSettings } from '../src/settings';

describe('settings', () => {
  it('listens on loopback unless told otherwise', () => {
    assert.equal(readSettings({}).host, '127.0.0.1');
    assert.equal(readSettings({ DEMO_HOST: '0.0.0.0' }).host, '0.0.0.0');
  });

  it('warns with the password when anyone on the network can reach the server', () => {
    for (const host of ['0.0.0.0', '::']) {
      const warning = networkWarning(readSettings({ DEMO_HOST: host, DEMO_TEACHER_PASSWORD: 'pass 5678' }));
      assert.match(warning ?? '', /anyone on the network can sign in/, host);
      assert.match(warning ?? '', /teacher@demo\.school \/ pass 5678/, host);
    }
    for (const host of ['127.0.0.1', 'localhost', '::1']) {
      assert.equal(networkWarning(readSettings({ DEMO_HOST: host })), null, host);
    }
  });
});
