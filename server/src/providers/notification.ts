import type { VerifiedNotification } from '../domain/payable.ts';

/** A provider's notification of a paid trade once its signature and merchant are checked, or why it was refused. */
export type NotificationCheck = { ok: true; notification: VerifiedNotification } | { ok: false; reason: string };
