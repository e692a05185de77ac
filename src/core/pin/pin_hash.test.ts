/*
 * Checks the salted PIN hash against Node's own SHA-256 and one fixed digest, then the shape and
 * freshness of new salts.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashPin, newSalt } from './pin_hash';

describe('hashPin', () => {
  it.each([
    // Independent reference values: sha256 of the exact bytes "salt:pin".
    ['1234', 'abc'],
    ['0000', ''],
    ['9876', 'Zm9vYmFyYmF6cXV4'],
  ])('hashes pin %s with salt %j over "salt:pin"', async (pin, salt) => {
    const expected = createHash('sha256').update(`${salt}:${pin}`, 'utf8').digest('hex');
    await expect(hashPin(pin, salt)).resolves.toBe(expected);
  });

  it('matches a known SHA-256 value', async () => {
    // sha256(":1234"), checked with `printf ':1234' | sha256sum`
    await expect(hashPin('1234', '')).resolves.toBe(KNOWN_EMPTY_SALT_1234);
  });

  it('puts the salt first', async () => {
    expect(await hashPin('12', '34')).not.toBe(await hashPin('34', '12'));
  });
});

describe('newSalt', () => {
  it('is 16 URL-safe characters and differs each time', () => {
    // Twelve bytes fill four Base64 groups of three exactly, which gives 16 characters and no
    // padding.
    const salts = new Set(Array.from({ length: 50 }, newSalt));
    expect(salts.size).toBe(50);
    for (const s of salts) expect(s).toMatch(/^[A-Za-z0-9_-]{16}$/);
  });
});

/**
 * Declared below its use, which works because the test body runs after the whole module has been
 * evaluated.
 */
const KNOWN_EMPTY_SALT_1234 = 'f7d5151bda88c2ba61d3519f89dd69874fef4e9f01935767f5815c7f217a1b67';
