import type { Executor } from '../database.ts';
import { listQuery, type Page, type PageWindow, readPage, type Scope } from '../query.ts';

/** 'user' the user service agreement, 'privacy' the privacy policy, 'service' the card service agreement. */
export type AgreementKind = 'user' | 'privacy' | 'service';

export interface AgreementVersion {
  kind: AgreementKind;
  version: number;
  /** plain text, line breaks kept */
  content: string;
  /** the operator's note on what changed */
  note: string;
  publishedAt: number;
  publishedBy: string;
}

/** A version to publish: its number is the kind's next. */
export type NewAgreementVersion = Omit<AgreementVersion, 'version'>;

/** Agreement texts by version: a new text is a new version, the earlier ones stay. */
export interface AgreementRepository {
  /** The newest version of a kind, or undefined before the first is published. */
  newest(kind: AgreementKind): Promise<AgreementVersion | undefined>;
  /** The versions of a kind, newest first. */
  versions(kind: AgreementKind, page: PageWindow): Promise<Page<AgreementVersion>>;
  /** Adds the kind's next version (the caller holds the kind's lock): its number. */
  publish(version: NewAgreementVersion): Promise<number>;
}

const versions = (db: Executor, kind: AgreementKind) =>
  db
    .selectFrom('agreements')
    .select(['kind', 'version', 'content', 'note', 'published_at as publishedAt', 'published_by as publishedBy'])
    .where('kind', '=', kind)
    .orderBy('version', 'desc');
listQuery('agreement versions of a kind', (db) => versions(db, 'user').limit(10));

export function agreementRepository({ db }: Scope): AgreementRepository {
  return {
    async newest(kind) {
      const found = await versions(db, kind).limit(1).executeTakeFirst();
      return found && { ...found, kind: found.kind as AgreementKind };
    },
    async versions(kind, page) {
      const count = db
        .selectFrom('agreements')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('kind', '=', kind);
      const { rows, total } = await readPage(versions(db, kind), count, page);
      return { rows: rows.map((row) => ({ ...row, kind: row.kind as AgreementKind })), total };
    },
    async publish({ kind, content, note, publishedAt, publishedBy }) {
      const last = await db
        .selectFrom('agreements')
        .select((eb) => eb.fn.max('version').as('version'))
        .where('kind', '=', kind)
        .executeTakeFirst();
      const version = Number(last?.version ?? 0) + 1;
      await db
        .insertInto('agreements')
        .values({ kind, version, content, note, published_at: publishedAt, published_by: publishedBy })
        .execute();
      return version;
    },
  };
}
