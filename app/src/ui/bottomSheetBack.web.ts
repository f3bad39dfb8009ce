/** A browser has no system back action for a sheet to take over. */
export function useSheetBackAction(_active: boolean, _onBack: () => void) {}
