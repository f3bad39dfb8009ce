/**
 * Screens other screens already open but this build does not contain yet, with the
 * property record they are opened with. The subsystem that builds one moves its entry
 * into its own `screens.ts`.
 */
export interface UnbuiltScreens {
  PickupOilCardContainer: { onOrderCreated?: () => void };
}
