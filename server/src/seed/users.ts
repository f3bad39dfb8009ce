import type { Executor } from '../db/database.ts';
import { hashPassword } from '../domain/passwords.ts';
import { shift } from './clock.ts';

/** The password of both demo accounts. */
export const DEMO_PASSWORD = 'quolari123';

/** The two demo accounts; the second was invited by the first. */
export const DEMO_USERS = {
  demo: { id: 1, phone: '13800138000', inviteCode: '518062' },
  second: { id: 2, phone: '13900139000', inviteCode: '730415' },
} as const;

/**
 * Further accounts whose paid orders feed the "recent recharges" ticker. They cannot sign
 * in: their stored hash is no scrypt hash, so every password is refused.
 */
const OTHER_USERS = [
  { id: 3, phone: '13512345678', inviteCode: '204816' },
  { id: 4, phone: '13687654321', inviteCode: '319527' },
  { id: 5, phone: '15811112222', inviteCode: '462738' },
  { id: 6, phone: '18633334444', inviteCode: '573849' },
  { id: 7, phone: '17755556666', inviteCode: '684950' },
  { id: 8, phone: '19977778888', inviteCode: '795061' },
  { id: 9, phone: '13366669999', inviteCode: '806172' },
  { id: 10, phone: '15000001111', inviteCode: '917283' },
] as const;

const NO_PASSWORD = '!';

export interface SeededUsers {
  demo: number;
  second: number;
  others: number[];
}

/** Both hashes at once, on threads of their own: each takes about a fifth of a second. */
export function demoPasswordHashes(): Promise<[string, string]> {
  return Promise.all([hashPassword(DEMO_PASSWORD), hashPassword(DEMO_PASSWORD)]);
}

export async function seedUsers(
  db: Executor,
  now: number,
  [demoHash, secondHash]: [string, string],
): Promise<SeededUsers> {
  const { demo, second } = DEMO_USERS;
  const user = (u: { id: number; phone: string; inviteCode: string }, hash: string, createdAt: number) => ({
    id: u.id,
    phone: u.phone,
    password_hash: hash,
    invite_code: u.inviteCode,
    created_at: createdAt,
  });
  await db
    .insertInto('users')
    .values([
      user(demo, demoHash, shift(now, -120)),
      user(second, secondHash, shift(now, -60)),
      ...OTHER_USERS.map((u, i) => user(u, NO_PASSWORD, shift(now, -90 + i))),
    ])
    .execute();

  const invite = (inviterId: number, inviteeId: number, at: number) => ({
    inviter_id: inviterId,
    invitee_id: inviteeId,
    created_at: at,
  });
  await db
    .insertInto('invitations')
    .values([
      // first level of the demo account: the second account and accounts 4-8
      invite(demo.id, second.id, shift(now, -60)),
      ...[4, 5, 6, 7, 8].map((invitee, i) => invite(demo.id, invitee, shift(now, -40 + i))),
      // second level: invited by the second demo account
      ...[3, 9, 10].map((invitee, i) => invite(second.id, invitee, shift(now, -50 + i))),
    ])
    .execute();

  return { demo: demo.id, second: second.id, others: OTHER_USERS.map((user) => user.id) };
}
