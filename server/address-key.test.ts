// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addressKey } from './address-key';

describe('address key', () => {
  // The mapped rows guard an exception: all ::ffff: addresses share the same first 64 bits, so a
  // key cut to the /64 would count every IPv4 client as one.
  it.each([
    ['two hosts of one IPv6 /64', '2001:db8:1:2::1', '2001:DB8:1:2:ffff:ffff:ffff:ffff', true],
    [
      'an IPv6 address written out and compressed',
      '2001:0db8:0001:0002:0000:0000:0000:0009',
      '2001:db8:1:2::',
      true,
    ],
    ['neighbouring IPv6 /64s', '2001:db8:1:2::1', '2001:db8:1:3::1', false],
    ['an IPv4 address and its IPv4-mapped form', '10.0.0.1', '::ffff:10.0.0.1', true],
    ['two IPv4 addresses side by side', '10.0.0.1', '10.0.0.2', false],
    ['two IPv4-mapped addresses side by side', '::ffff:10.0.0.1', '::ffff:10.0.0.2', false],
  ])('counts %s as one client or apart', (_case, first, second, same) => {
    // Compares the two keys only with each other, so the key's format may change as long as the
    // grouping holds.
    expect(addressKey(first) === addressKey(second)).toBe(same);
  });
});
