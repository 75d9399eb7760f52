import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { clientAddressKey } from '../src/client_address';

describe('client address units', () => {
  const cases: [address: string, unit: string][] = [
    ['127.0.0.1', '127.0.0.1'],
    ['127.0.3.1', '127.0.3.1'],
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['::ffff:7f00:1', '127.0.0.1'],
    ['::1', '0:0:0:0::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:0000:0000:0000:0009', '2001:db8:1:2::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['2001:db8::', '2001:db8:0:0::/64'],
    ['64:ff9b::1.2.3.4', '64:ff9b:0:0::/64'],
  ];
  for (const [address, unit] of cases) {
    it(`counts ${address} as ${unit}`, () => {
      assert.equal(clientAddressKey(address), unit);
    });
  }

  it('tells the neighbouring /64 networks apart', () => {
    assert.notEqual(clientAddressKey('2001:db8:1:2::1'), clientAddressKey('2001:db8:1:3::1'));
  });
});
