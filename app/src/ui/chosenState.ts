/**
 * The state of one tile of a choice (a package, a card type, a variant) that assistive
 * technology reads: selected on phones; pressed in a browser, where a button has no
 * selected state (`aria-pressed`, which React Native's own types do not list). A tile that
 * cannot be chosen (a variant sold out) says so too.
 */
export function chosenState(
  chosen: boolean,
  disabled = false,
): { accessibilityState: { selected: boolean; disabled?: boolean } } {
  const accessibilityState = disabled ? { selected: chosen, disabled } : { selected: chosen };
  return { accessibilityState, ...({ 'aria-pressed': chosen } as object) };
}
