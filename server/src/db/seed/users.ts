import { hashPassword } from '../../domain/passwords.ts';
import type { Db } from '../connection.ts';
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

export function seedUsers(db: Db, now: number, [demoHash, secondHash]: [string, string]): SeededUsers {
  const insert = db.prepare(
    'INSERT INTO users (id, phone, password_hash, invite_code, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const { demo, second } = DEMO_USERS;
  insert.run(demo.id, demo.phone, demoHash, demo.inviteCode, shift(now, -120));
  insert.run(second.id, second.phone, secondHash, second.inviteCode, shift(now, -60));
  for (const [i, user] of OTHER_USERS.entries()) {
    insert.run(user.id, user.phone, NO_PASSWORD, user.inviteCode, shift(now, -90 + i));
  }

  const invite = db.prepare('INSERT INTO invitations (inviter_id, invitee_id, created_at) VALUES (?, ?, ?)');
  // first level of the demo account: the second account and accounts 4-8
  invite.run(demo.id, second.id, shift(now, -60));
  for (const [i, invitee] of [4, 5, 6, 7, 8].entries()) invite.run(demo.id, invitee, shift(now, -40 + i));
  // second level: invited by the second demo account
  for (const [i, invitee] of [3, 9, 10].entries()) invite.run(second.id, invitee, shift(now, -50 + i));

  return { demo: demo.id, second: second.id, others: OTHER_USERS.map((user) => user.id) };
}
