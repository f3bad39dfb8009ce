/**
 * The state of one tile of a choice (a package, a card type, a variant) that assistive
 * technology reads: selected on phones; pressed in a browser, where a button has no
 * selected state (`aria-pressed`, which React Native's own types do not list).
 */
export function chosenState(chosen: boolean): { accessibilityState: { selected: boolean } } {
  return { accessibilityState: { selected: chosen }, ...({ 'aria-pressed': chosen } as object) };
}
