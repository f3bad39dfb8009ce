import { useId } from 'react';

/**
 * A document-unique id for a gradient: on the web every SVG shares one document, and a
 * reference to a same-named gradient inside a hidden page would draw nothing.
 */
export function useSvgId(prefix: string): string {
  return `${prefix}${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}
