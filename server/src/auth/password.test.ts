import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './password.js';

describe('password hashing', () => {
  it('verifies the right password only, with a fresh salt each time and the parameters stored', async () => {
    const a = await hashPassword('correct horse è');
    const b = await hashPassword('correct horse è');
    expect(a).not.toBe(b);
    expect(a).not.toContain('correct');
    expect(a).toMatch(/^scrypt\$32768\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(await verifyPassword('correct horse è', a)).toBe(true);
    expect(await verifyPassword('correct horse e', a)).toBe(false);
    expect(await verifyPassword('', a)).toBe(false);
  });

  it('never matches a damaged stored hash', async () => {
    const good = await hashPassword('pw');
    const [, , , , salt, key] = good.split('$');
    for (const stored of [
      '',
      'pw',
      'bcrypt$x',
      `scrypt$1000$8$1$${salt}$${key}`,
      `scrypt$32768$8$1$$${key}`,
    ]) {
      expect(await verifyPassword('pw', stored)).toBe(false);
    }
  });
});
