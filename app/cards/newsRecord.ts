// News records reach screens from mappings, from kept copies and from related references, where
// any member may be missing or of another kind: these read them safely.
import { asRecord, textOf, type LooseRecord } from '../lib/record';

/** A non-empty text member, else null. */
function nonEmpty(value: unknown): string | null {
  const text = typeof value === 'string' ? value : null;
  return text !== null && text.trim() !== '' ? text : null;
}

/** The outside address of a record (`external_url.uri`), or null. */
export function externalUri(record: unknown): string | null {
  return nonEmpty(asRecord(asRecord(record)?.external_url)?.uri);
}

export const BREAKING_MARK = '-UH-';

/** Breaking news: the type name holds "-UH-" (upper case only). */
export function isBreaking(record: unknown): boolean {
  const type = asRecord(asRecord(record)?.news_type)?.value;
  return typeof type === 'string' && type.includes(BREAKING_MARK);
}

/** The record's title as text ("" when it has none). */
export function titleOf(record: unknown): string {
  return textOf(asRecord(record)?.title) ?? '';
}

/** A picture member (`image.value`, `image.value_md`, `image.tiny`) when it is an address. */
export function pictureOf(record: unknown, member: 'value' | 'value_md' | 'tiny'): string | null {
  return nonEmpty(asRecord(asRecord(record)?.image)?.[member]);
}

/** The references of `content_related.data` (none when it is not a list). */
export function relatedRefs(record: unknown): LooseRecord[] {
  const data = asRecord(asRecord(record)?.content_related)?.data;
  return Array.isArray(data) ? data.map(asRecord).filter((r): r is LooseRecord => r !== null) : [];
}

/** The id of the last gallery among the related references, or null. */
export function galleryOf(record: unknown): string | null {
  let found: string | null = null;
  for (const ref of relatedRefs(record)) {
    const id = nonEmpty(ref.id);
    if (ref.type === 'node--gallery' && id !== null) found = id;
  }
  return found;
}

/** A body member (`mainBody.value` or `.processed`) when it is a text. */
export function bodyOf(record: unknown, member: 'value' | 'processed'): string | null {
  const body = asRecord(record)?.mainBody;
  const text = asRecord(body)?.[member];
  return typeof text === 'string' ? text : null;
}
