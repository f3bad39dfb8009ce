/**
 * What turns the repositories' SQLite statements into PostgreSQL ones: parameters become
 * $1…$n, camelCase aliases are quoted so the rows keep their keys, and integer truth values
 * become booleans. Migration scripts additionally get 64-bit integers and row ids that are
 * assigned on insert as SQLite assigns rowids.
 */

export interface Translated {
  text: string;
  /** The named parameter of each $n, or null when the statement takes positional ones. */
  names: string[] | null;
}

/** The text split into code and the parts left as they are: comments, strings, quoted names. */
function segments(text: string): { code: boolean; part: string }[] {
  const found: { code: boolean; part: string }[] = [];
  const quoted = /--[^\n]*|'(?:[^']|'')*'|"(?:[^"]|"")*"/g;
  let at = 0;
  for (const match of text.matchAll(quoted)) {
    found.push({ code: true, part: text.slice(at, match.index) });
    found.push({ code: false, part: match[0] });
    at = match.index + match[0].length;
  }
  found.push({ code: true, part: text.slice(at) });
  return found;
}

const ALIAS = /\bAS\s+([a-z][a-z0-9_]*[A-Z][A-Za-z0-9_]*)\b/g;
const PARAMETER = /\?|[@:$]([A-Za-z_][A-Za-z0-9_]*)/g;

/** A query or command of the repositories in PostgreSQL's terms. */
export function translateStatement(text: string): Translated {
  const parts = segments(text);
  const aliases = new Set<string>();
  for (const { code, part } of parts)
    if (code) for (const match of part.matchAll(ALIAS)) aliases.add(match[1] as string);
  const aliasWord = aliases.size > 0 ? new RegExp(`(?<![@:$."\\w])\\b(${[...aliases].join('|')})\\b`, 'g') : null;
  const names: string[] = [];
  const nullSlots = new Set<number>();
  let positional = 0;
  const out = parts.map(({ code, part }) => {
    if (!code) return part;
    let done = part.replace(PARAMETER, (whole: string, name: string | undefined, at: number) => {
      // A value only tested for NULL has no type PostgreSQL can infer: it gets a slot of its own, as text.
      const nullTest = /^\s+IS\s+(NOT\s+)?NULL\b/i.test(part.slice(at + whole.length));
      if (!name) return `$${++positional}${nullTest ? '::text' : ''}`;
      if (whole.startsWith('$') && /^\d/.test(name)) return whole;
      let index = nullTest ? -1 : names.findIndex((slot, i) => slot === name && !nullSlots.has(i));
      if (index < 0) index = names.push(name) - 1;
      if (nullTest) nullSlots.add(index);
      return `$${index + 1}${nullTest ? '::text' : ''}`;
    });
    // SQLite's unary plus (which keeps a column off its index) means nothing to PostgreSQL's text.
    done = done.replace(/(^|[\s(,=])\+(?=[A-Za-z_])/g, '$1');
    // SQLite's "no limit" is a negative one.
    done = done.replace(/\bLIMIT\s+-1\b/gi, 'LIMIT ALL');
    if (aliasWord) done = done.replace(aliasWord, '"$1"');
    return done.replace(/\b(WHERE|AND|OR)\s+1\b(?!\s*[=<>!])/gi, '$1 TRUE');
  });
  return { text: out.join(''), names: positional > 0 ? null : names };
}

/** The values of $1…$n from better-sqlite3 style arguments: one object of named values, or positional ones. */
export function bindValues(translated: Translated, args: unknown[]): unknown[] {
  const [first] = args;
  if (translated.names) {
    const named = (first ?? {}) as Record<string, unknown>;
    return translated.names.map((name) => named[name] ?? null);
  }
  return args.flat().map((value) => value ?? null);
}

/** Without its comments, a script split into statements. */
function statements(script: string): string[] {
  const code = segments(script)
    .map(({ code, part }) => (code || !part.startsWith('--') ? part : ''))
    .join('');
  return code
    .split(';')
    .map((statement) => statement.trim())
    .filter((statement) => statement.length > 0);
}

/** A SQLite migration script in PostgreSQL's terms. */
export function translateMigration(script: string): string {
  const out: string[] = [];
  for (const statement of statements(script)) {
    const table = /^CREATE TABLE(?: IF NOT EXISTS)? (\w+)/i.exec(statement)?.[1];
    const rowId = table !== undefined && /\bid\s+INTEGER PRIMARY KEY\b/i.test(statement);
    out.push(
      statement
        .replace(/\bINTEGER\b/g, 'BIGINT')
        .replace(/\bREAL\b/g, 'DOUBLE PRECISION')
        .replace(/\bBLOB\b/g, 'BYTEA')
        .replace(/\)\s*WITHOUT ROWID$/i, ')'),
    );
    if (rowId)
      out.push(`CREATE TRIGGER ${table}_row_id BEFORE INSERT ON ${table} FOR EACH ROW EXECUTE FUNCTION next_row_id()`);
  }
  return out.map((statement) => `${statement};`).join('\n');
}

/**
 * Functions the translated statements rely on: rows without an id get the next one after the
 * highest, as SQLite's rowids.
 */
export const SUPPORT_FUNCTIONS = `
CREATE OR REPLACE FUNCTION next_row_id() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF NEW.id IS NULL THEN
    EXECUTE format('SELECT coalesce(max(id), 0) + 1 FROM %I.%I', TG_TABLE_SCHEMA, TG_TABLE_NAME) INTO NEW.id;
  END IF;
  RETURN NEW;
END $$;
`;
