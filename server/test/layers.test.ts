import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SERVER_DIR } from '../src/settings.ts';

/**
 * Lints a module planted in a folder of src/ (removed again at once): the layer rules of
 * biome.json must refuse what a layer may not import and let the rest through.
 */
function lintPlanted(folder: string, source: string): { refused: boolean; output: string } {
  const path = join(SERVER_DIR, 'src', folder, `planted${randomBytes(4).toString('hex')}.ts`);
  writeFileSync(path, source);
  try {
    const result = spawnSync('npx', ['biome', 'lint', '--max-diagnostics=5', path], {
      cwd: join(SERVER_DIR, '..'),
      encoding: 'utf8',
    });
    const output = `${result.stdout}${result.stderr}`;
    return { refused: output.includes('noRestrictedImports'), output };
  } finally {
    rmSync(path, { force: true });
  }
}

const module = (line: string) => `${line}\n\nexport const planted = [x];\n`;

describe('server layer rules', () => {
  it.each([
    ['routes', "import { x } from '../db/repositories/cards.ts';", true],
    ['routes', "import type { Store as x } from '../db/store.ts';", false],
    ['routes', "import { x } from '../domain/cards.ts';", false],
    ['admin', "import { x } from '../db/repositories/operators.ts';", true],
    ['admin', "import { x } from '../domain/operators.ts';", false],
    ['domain', "import { x } from '../routes/cards.ts';", true],
    ['domain', "import { x } from '../http/route.ts';", true],
    ['domain', "import { x } from '../db/repositories/cards.ts';", false],
    ['db/repositories', "import { x } from '../../domain/lifecycle.ts';", true],
    ['db/repositories', "import type { x } from '../../domain/coupons.ts';", true],
    ['db/repositories', "import type { x } from '../../domain/types.ts';", false],
    ['db', "import { x } from '../http/envelope.ts';", true],
    ['db', "import { x } from '../seed/index.ts';", true],
    ['http', "import { x } from '../routes/index.ts';", true],
    ['http', "import { x } from '../db/repositories/cards.ts';", true],
    ['http', "import { x } from '../domain/lifecycle.ts';", true],
  ])('in %s/: %s is refused: %s', (folder, line, refused) => {
    const result = lintPlanted(folder, module(line));
    expect({ line, refused: result.refused }).toEqual({ line, refused });
  });

  it('keep domain/types.ts a module of types only, which db/ may name', () => {
    const lines = readFileSync(join(SERVER_DIR, 'src', 'domain', 'types.ts'), 'utf8')
      .split('\n')
      .filter((line) => line.trim() !== '' && !/^\s*(\/\*\*|\*)/.test(line));
    expect(lines.filter((line) => !line.startsWith('export type {'))).toEqual([]);
  });
});
