/*
 * Checks with real scrypt runs that a hash verifies only its own secret, and that malformed stored
 * text answers false instead of throwing.
 */
import { hashPassword, verifyPassword } from './passwords.js';

it('salts every hash and accepts only the same secret', async () => {
  const [a, b] = await Promise.all([hashPassword('tavo1234'), hashPassword('tavo1234')]);
  expect(a).toMatch(/^scrypt\$16384\$8\$1\$/);
  expect(a).not.toBe(b);
  expect(a).not.toContain('tavo1234');
  expect(await verifyPassword('tavo1234', a)).toBe(true);
  expect(await verifyPassword('tavo1235', a)).toBe(false);
  expect(await verifyPassword('', a)).toBe(false);
  expect(await verifyPassword('tavo1234', '')).toBe(false);
  // Well-formed in six parts, but N=1 is under the 1024 minimum, so its cost is never used.
  expect(await verifyPassword('tavo1234', 'scrypt$1$1$1$AAAA$AAAA')).toBe(false);
});
