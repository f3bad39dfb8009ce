/**
 * The properties a screen lets its browser address carry, each with its type and the
 * values it takes. An address is typed, pasted or followed from anywhere, so only
 * short values a screen can check are read from it: ids, bounded numbers, flags and
 * short enumerations. Texts a screen would show as fact, HTML and callbacks never are.
 */
export type AddressValue = string | number | boolean;

export interface AddressField {
  /** The value the address text stands for, or undefined when this property does not take it. */
  read(text: string): AddressValue | undefined;
  /** Whether the screen cannot be shown without it. */
  required: boolean;
}

const ID = /^\d{1,18}$/;
const INTEGER = /^-?\d{1,10}$/;

/** A record id: digits only (kept as text, since ids may pass 2^53). */
export const idField = ({ required = false } = {}): AddressField => ({
  read: (text) => (ID.test(text) ? text : undefined),
  required,
});

/** A whole number from `min` to `max`. */
export const intField = (min: number, max: number, { required = false } = {}): AddressField => ({
  read: (text) => {
    if (!INTEGER.test(text)) return undefined;
    const value = Number(text);
    return value >= min && value <= max ? value : undefined;
  },
  required,
});

/** `true` or `false`. */
export const flagField = (): AddressField => ({
  read: (text) => (text === 'true' ? true : text === 'false' ? false : undefined),
  required: false,
});

/** One of a few fixed texts. */
export const oneOfField = (values: readonly string[], { required = false } = {}): AddressField => ({
  read: (text) => (values.includes(text) ? text : undefined),
  required,
});

/** A short text of a fixed form (a mobile number, an SMS code), matched whole. */
export const patternField = (pattern: RegExp): AddressField => ({
  read: (text) => (text.length <= 32 && new RegExp(`^(?:${pattern.source})$`).test(text) ? text : undefined),
  required: false,
});

/** Per screen: the properties its address carries, or `in-app` for one shown only from inside the app. */
export type AddressFields<P> = { [K in keyof P]?: AddressField } | 'in-app';

/** The text a value is written as, when the field takes it back unchanged; otherwise undefined. */
export function writeField(field: AddressField, value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') return undefined;
  const text = String(value);
  const read = field.read(text);
  return read === undefined ? undefined : text;
}

/**
 * The property record a screen is rebuilt with from the values its address gave:
 * declared properties only, each read by its field; undefined when one is given but
 * not a value it takes, or a required one is missing. Other parameters are ignored.
 */
export function readFields(fields: Record<string, AddressField>, given: Map<string, string>) {
  const props: Record<string, AddressValue> = {};
  for (const [key, field] of Object.entries(fields)) {
    const text = given.get(key);
    if (text === undefined) {
      if (field.required) return undefined;
      continue;
    }
    const value = field.read(text);
    if (value === undefined) return undefined;
    props[key] = value;
  }
  return props;
}
