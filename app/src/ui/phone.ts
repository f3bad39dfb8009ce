/** A mainland mobile number: 11 digits, "1" then 3–9. */
export function regPhone(text: unknown): boolean {
  return typeof text === 'string' && /^1[3456789]\d{9}$/.test(text);
}
