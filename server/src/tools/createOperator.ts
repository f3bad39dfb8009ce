/**
 * Creates a staff account of the operator console and prints its one-time password, which
 * must be changed at the first sign-in (the second factor is enrolled right after):
 *
 *   npx tsx src/tools/createOperator.ts 王小明 admin
 *
 * Roles: admin (everything, manages operators), operations (orders, shipping, users),
 * finance (refunds, reading orders). It uses the same settings as the server (DB_PATH or
 * DATABASE_URL) and works while the server runs. The password is shown once and kept only
 * as its scrypt hash.
 */
import { openStore } from '../app.ts';
import { openConfiguredDatabase } from '../db/connection.ts';
import { migrate } from '../db/migrate.ts';
import { createOperator, OPERATOR_ROLES } from '../domain/operators.ts';
import { Refusal } from '../refusal.ts';
import { loadSettings } from '../settings.ts';

const [name = '', role = '', ...rest] = process.argv.slice(2);
if (name === '' || role === '' || rest.length > 0) {
  console.error(`usage: createOperator.ts <name> <${OPERATOR_ROLES.join(' | ')}>`);
  process.exit(2);
}

const settings = loadSettings();
const db = openConfiguredDatabase(settings);
try {
  await migrate(db);
  const { password } = await createOperator(openStore(db), name, role);
  console.log(`operator ${name} (${role}) created; one-time password: ${password}`);
  console.log('It must be changed at the first sign-in at /admin/.');
} catch (error) {
  console.error(`not created: ${error instanceof Refusal ? error.message : (error as Error).message}`);
  process.exitCode = 1;
} finally {
  await db.close();
}
