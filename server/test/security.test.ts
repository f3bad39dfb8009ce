import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openConfiguredDatabase } from '../src/db/connection.ts';
import { hashPassword, verifyPassword } from '../src/domain/passwords.ts';
import { createSession, resolveSession, revokeSessions } from '../src/domain/sessions.ts';
import { makeTestApp, run, type TestApp, values } from './helpers.ts';

describe('passwords', () => {
  it('verifies the right password and refuses others', async () => {
    const stored = await hashPassword('quolari123');
    expect(stored).toMatch(/^scrypt\$16384\$8\$5\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(await verifyPassword('quolari123', stored)).toBe(true);
    expect(await verifyPassword('quolari124', stored)).toBe(false);
    expect(await verifyPassword('', stored)).toBe(false);
  });

  it('salts every hash', async () => {
    const [a, b] = await Promise.all([hashPassword('same'), hashPassword('same')]);
    expect(a).not.toBe(b);
  });

  it.each([
    '',
    '!',
    'quolari123',
    'scrypt$16384$8$5$',
    'bcrypt$1$2$3$c2FsdA==$aGFzaA==',
    'scrypt$x$8$5$c2FsdA==$aGFzaA==',
  ])('refuses a stored text that is no valid hash: %j', async (stored) => {
    expect(await verifyPassword('quolari123', stored)).toBe(false);
  });
});

describe('sessions', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp();
  });
  afterAll(() => t.close());

  it('hands out distinct random tokens and stores only their hashes', async () => {
    const a = await createSession(t.store.sessions, 1, 30);
    const b = await createSession(t.store.sessions, 1, 30);
    expect(a).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(a).not.toBe(b);
    const stored = (await values(t, sql`SELECT token_hash FROM sessions`)) as string[];
    expect(stored).not.toContain(a);
    expect(stored.every((hash) => /^[0-9a-f]{64}$/.test(hash))).toBe(true);
  });

  it('resolves a token until it expires', async () => {
    const now = Date.UTC(2026, 0, 1);
    const sessions = t.store.sessions;
    const token = await createSession(sessions, 2, 30, now);
    expect(await resolveSession(sessions, token, now)).toBe(2);
    expect(await resolveSession(sessions, token, now + 30 * 86_400_000 - 1)).toBe(2);
    expect(await resolveSession(sessions, token, now + 30 * 86_400_000)).toBeNull();
    expect(await resolveSession(sessions, '', now)).toBeNull();
    expect(await resolveSession(sessions, `${token}x`, now)).toBeNull();
  });

  it('refuses a session ended or cut short in the database right after it was used', async () => {
    const sessions = t.store.sessions;
    const ended = await createSession(sessions, 1, 30);
    const shortened = await createSession(sessions, 2, 30);
    expect([await resolveSession(sessions, ended), await resolveSession(sessions, shortened)]).toEqual([1, 2]);
    await revokeSessions(sessions, 1);
    await run(t, sql`UPDATE sessions SET expires_at = ${Date.now() - 1} WHERE user_id = 2`);
    expect([await resolveSession(sessions, ended), await resolveSession(sessions, shortened)]).toEqual([null, null]);
  });

  it('refuses a session another connection ended (an operator with sqlite3) right after it was used', async () => {
    const sessions = t.store.sessions;
    const token = await createSession(sessions, 2, 30);
    expect(await resolveSession(sessions, token)).toBe(2);
    const other = openConfiguredDatabase(t.settings);
    try {
      await run(other, sql`DELETE FROM sessions WHERE user_id = 2`);
    } finally {
      other.close();
    }
    expect(await resolveSession(sessions, token)).toBeNull();
  });

  it('revokes every session of one user only', async () => {
    const sessions = t.store.sessions;
    const mine = await createSession(sessions, 1, 30);
    const theirs = await createSession(sessions, 2, 30);
    await revokeSessions(sessions, 1);
    expect(await resolveSession(sessions, mine)).toBeNull();
    expect(await resolveSession(sessions, theirs)).toBe(2);
  });
});
