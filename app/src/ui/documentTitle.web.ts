import { useEffect } from 'react';
import { Navigator } from '@/core/navigation/Navigator';

const APP_NAME = 'Quolari';

/** The title bar text of every screen that has one, by handle. */
const titles = new Map<string, string>();

/**
 * The page's title for the screen on view: its title bar's text, then the app's name,
 * so the browser's history entries and tabs can be told apart; the name alone for a
 * screen without a titled bar.
 */
export function currentDocumentTitle(): string {
  for (const [componentId, title] of titles) {
    if (title && Navigator.isOnTop(componentId)) return `${title} - ${APP_NAME}`;
  }
  return APP_NAME;
}

/** Writes the page's title for the screen now on view. */
function showDocumentTitle() {
  const title = currentDocumentTitle();
  if (document.title !== title) document.title = title;
}

/** Makes the title bar's text the page's title while its screen is on view. */
export function useDocumentTitle(componentId: string, title: string) {
  useEffect(() => {
    titles.set(componentId, title);
    showDocumentTitle();
    return () => {
      titles.delete(componentId);
      showDocumentTitle();
    };
  }, [componentId, title]);
}

/** Writes the page's title again after each change of a navigator's state. */
export function useTitleAfterNavigation(state: object) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new state may put another screen on view
  useEffect(showDocumentTitle, [state]);
}
