/**
 * A stored picture: a path below the file directory (as the upload answers it), such as
 * "banner/1.png". No scheme, no leading slash, no "." or ".." segment, no query: the app
 * puts the pictures' base before it, so the path must stay a file of that directory.
 */
const PICTURE_PATH =
  /^(?:[A-Za-z0-9_-][A-Za-z0-9_.-]{0,99}\/){0,4}[A-Za-z0-9_-][A-Za-z0-9_.-]{0,99}\.(?:png|jpe?g|webp)$/i;
const MAX_PICTURE_PATH = 200;

export function isPicturePath(path: string): boolean {
  // a segment never starts with a dot, so refusing ".." anywhere also refuses "." and ".." segments
  return path.length <= MAX_PICTURE_PATH && PICTURE_PATH.test(path) && !path.includes('..');
}
