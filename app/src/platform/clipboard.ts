import * as Clipboard from 'expo-clipboard';

/**
 * Puts the text on the system clipboard (on the web through the browser's clipboard, or its
 * older copy command where that is refused). Resolves whether the copy was made.
 */
export async function copyText(value: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(value)) !== false;
  } catch {
    return false;
  }
}
