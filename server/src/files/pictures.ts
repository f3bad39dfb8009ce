import { existsSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { ACTIVITY_PICTURES } from './art/activities.ts';
import { ARTICLE_PICTURES } from './art/articles.ts';
import { BANNER_PICTURES } from './art/banners.ts';
import { GOODS_PICTURES } from './art/goods.ts';
import { PLATFORM_PICTURES } from './art/platform.ts';
import { POSTER_PICTURES } from './art/posters.ts';
import { renderPng } from './render.ts';

/**
 * One demo picture: where it is served below file/ and its drawing, an SVG document that is
 * rendered to PNG the first time the picture is asked for. A subsystem that seeds records
 * with pictures adds an art module under art/ and lists it here.
 */
export interface Picture {
  path: string;
  svg(): string;
}

export const PICTURES: readonly Picture[] = [
  ...BANNER_PICTURES,
  ...POSTER_PICTURES,
  ...ARTICLE_PICTURES,
  ...ACTIVITY_PICTURES,
  ...GOODS_PICTURES,
  ...PLATFORM_PICTURES,
];

/**
 * Keeps the drawn pictures in the file folder. A picture is rendered once, when it is first
 * asked for and its file is missing; a file already there (an operator's own picture) is
 * left alone. Only the paths listed above are ever written.
 */
export class PictureStore {
  private readonly byPath: ReadonlyMap<string, Picture>;
  private readonly inFlight = new Map<string, Promise<boolean>>();

  constructor(
    private readonly fileDir: string,
    pictures: readonly Picture[] = PICTURES,
  ) {
    this.byPath = new Map(pictures.map((p) => [p.path, p]));
  }

  /** Writes the picture at `path` when it is one of ours and missing; true when it was written. */
  ensure(path: string): Promise<boolean> {
    const picture = this.byPath.get(path);
    if (!picture || existsSync(join(this.fileDir, path))) return Promise.resolve(false);
    let pending = this.inFlight.get(path);
    if (!pending) {
      pending = this.write(picture).finally(() => this.inFlight.delete(path));
      this.inFlight.set(path, pending);
    }
    return pending;
  }

  /** Writes every missing picture; returns the paths written. */
  async ensureAll(): Promise<string[]> {
    const written: string[] = [];
    for (const path of this.byPath.keys()) if (await this.ensure(path)) written.push(path);
    return written;
  }

  private async write(picture: Picture): Promise<boolean> {
    const target = join(this.fileDir, picture.path);
    const png = await renderPng(picture.svg());
    await mkdir(dirname(target), { recursive: true });
    // written beside the target and renamed, so a reader never sees half a file
    const partial = `${target}.${process.pid}.partial`;
    await writeFile(partial, png);
    await rename(partial, target);
    return true;
  }
}
