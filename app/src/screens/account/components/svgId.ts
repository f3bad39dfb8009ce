/**
 * A gradient id unique to one drawing: on the web every SVG shares the page's id space, and
 * a screen hidden under a modal would otherwise lend its (invisible) gradient to the one on top.
 */
export function svgId(reactId: string): string {
  return `g${reactId.replace(/[^A-Za-z0-9_-]/g, '')}`;
}
