/** @jest-environment node */
// The key a connection counts against in the per-address limits.
import { peerKey } from '../peerConnections';

describe('the peer a connection counts against', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('is %s → %s: an IPv6 subscriber holds a whole /64', (address, key) => {
    expect(peerKey(address)).toBe(key);
  });
});
