import { asRecord, text } from '@/core/loose';

export interface Banner {
  image: string;
  /** What a tap opens; compared loosely. */
  type: unknown;
  title: string;
}

export function toBanner(record: unknown): Banner {
  const r = asRecord(record);
  return { image: text(r.image), type: r.type, title: text(r.title) };
}
