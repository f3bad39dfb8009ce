import type { UserRepository } from '../db/repositories/users.ts';
import { DEMO_PASSWORD, DEMO_USERS } from '../seed/users.ts';
import { verifyPassword } from './passwords.ts';

/**
 * Whether the database still holds a demo account with its published password: a database
 * that once ran in demo mode must not serve production, where anyone could sign in with it.
 */
export async function holdsDemoAccount(users: UserRepository): Promise<boolean> {
  for (const { phone } of Object.values(DEMO_USERS)) {
    const user = await users.byPhone(phone);
    if (user && (await verifyPassword(DEMO_PASSWORD, user.passwordHash))) return true;
  }
  return false;
}
