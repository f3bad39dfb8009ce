/** A browser has no system back action to take over. */
export function useSystemBackAction(_active: boolean, _onBack: () => void) {}
