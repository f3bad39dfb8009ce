/** The environment the settings are read from. */
export type Env = Record<string, string | undefined>;

/** A setting that stops the server from starting; its message is one sentence for the operator. */
export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

/** The trimmed value, or undefined when unset or blank. */
export function text(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** One of the named values; the default when unset. */
export function choice<T extends string>(env: Env, name: string, values: readonly T[], fallback: T): T {
  const value = text(env[name]) ?? fallback;
  if (!values.includes(value as T)) {
    throw new SettingsError(`Setting ${name} must be one of ${values.join(', ')}, not "${value}".`);
  }
  return value as T;
}

/** Values every one of which must be set; names the missing ones in one sentence. */
export function required<K extends string>(env: Env, names: readonly K[], why: string): Record<K, string> {
  const missing = names.filter((name) => text(env[name]) === undefined);
  if (missing.length > 0) throw new SettingsError(`${why} needs ${missing.join(', ')}.`);
  return Object.fromEntries(names.map((name) => [name, text(env[name])])) as Record<K, string>;
}
