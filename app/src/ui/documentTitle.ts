/** Phones show no document title: a title bar's text stays in its bar. */
export function useDocumentTitle(_componentId: string, _title: string) {}

/** What the page's title reads with no titled screen on view. */
export const currentDocumentTitle = () => 'Quolari';

/** Nothing to write on a phone. */
export function useTitleAfterNavigation(_state: object) {}
