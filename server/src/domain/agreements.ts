import type { PageWindow } from '../db/query.ts';
import type { AgreementKind, AgreementVersion } from '../db/repositories/agreements.ts';
import type { Store } from '../db/store.ts';
import { type Actor, recordChange } from './adminAudit.ts';
import { CONTENT_MESSAGES } from './contentRules.ts';
import { invalid } from './errors.ts';

export type { AgreementKind };

/** The agreements the app shows, by kind, with the names the console gives them. */
export const AGREEMENT_KINDS: Record<AgreementKind, string> = {
  user: '用户协议',
  privacy: '隐私政策',
  service: '服务协议',
};

const CONTENT_MAX = 100_000;
const NOTE_MAX = 200;

export function agreementKind(text: string | undefined): AgreementKind {
  if (text === undefined || !Object.hasOwn(AGREEMENT_KINDS, text)) throw invalid(CONTENT_MESSAGES.agreementKind);
  return text as AgreementKind;
}

/** The newest version of an agreement, or null before any is published (the app then shows the text it carries). */
export async function newestAgreement(store: Store, kind: AgreementKind): Promise<AgreementVersion | null> {
  return (await store.agreements.newest(kind)) ?? null;
}

export const agreementVersions = (store: Store, kind: AgreementKind, page: PageWindow) =>
  store.agreements.versions(kind, page);

/** What the audit log keeps of a version: the text itself stays in the versions. */
const logged = (version: AgreementVersion | undefined) =>
  version ? { version: version.version, note: version.note, characters: [...version.content].length } : null;

/**
 * Publishes a new version of an agreement text (plain text; its line breaks are kept). The
 * earlier versions stay; the app shows the newest from now on. Numbers are given under the
 * kind's lock, so two publications at once get two numbers.
 */
export async function publishAgreement(
  store: Store,
  actor: Actor,
  input: { kind: AgreementKind; content: string; note: string },
  now = Date.now(),
): Promise<{ version: number }> {
  const content = input.content.replace(/\r\n?/g, '\n').trim();
  if (content === '') throw invalid(CONTENT_MESSAGES.agreementMissing);
  if ([...content].length > CONTENT_MAX) throw invalid(CONTENT_MESSAGES.agreementLength);
  const note = input.note.trim();
  if ([...note].length > NOTE_MAX) throw invalid(CONTENT_MESSAGES.noteLength);
  const { kind } = input;
  return store.transaction(async (tx) => {
    await tx.locks.hold(`agreement:${kind}`);
    const before = await tx.agreements.newest(kind);
    const version = await tx.agreements.publish({
      kind,
      content,
      note,
      publishedAt: now,
      publishedBy: actor.operatorName,
    });
    const target = { action: 'agreement.publish', objectKind: 'agreement', objectId: kind };
    await recordChange(tx, actor, target, logged(before), logged(await tx.agreements.newest(kind)), now);
    return { version };
  });
}
