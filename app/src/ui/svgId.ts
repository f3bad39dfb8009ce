import { useId } from 'react';

/**
 * An id for a gradient that is unique in the document: on the web every SVG
 * shares one id space, and a drawing in a hidden page would otherwise lend its
 * (invisible) gradient to a copy of it that is shown.
 */
export function useSvgId(prefix: string): string {
  return `${prefix}${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}
