// The culture page's record (/OVStatic/ScreenStaticCulturaKaluma), edited outside the app: lists
// may come back as records or with holes, and any member may be of another type.
import { isRecord, textOf, type LooseRecord } from '../lib/record';

export const CULTURE_PATH = '/OVStatic/ScreenStaticCulturaKaluma';

export interface CultureCard {
  key: string;
  title: string | null;
  subtitle: string | null;
  content: string | null;
  icon: string | null;
}

export interface CulturePage {
  block1: CultureCard[];
  block2: CultureCard[];
}

const label = (value: unknown): string | null => {
  const text = textOf(value);
  return text !== null && text.trim() !== '' ? text : null;
};

/** The records of a list in order: a list (holes skipped) or a record standing for one. */
function recordsOf(value: unknown): [string, LooseRecord][] {
  const pairs: [string, unknown][] = Array.isArray(value)
    ? value.map((item, index) => [String(index), item])
    : isRecord(value)
      ? Object.entries(value)
      : [];
  return pairs.filter((pair): pair is [string, LooseRecord] => isRecord(pair[1]));
}

/** The cards of a block; an entry with nothing to show is left out. */
const cardsOf = (value: unknown): CultureCard[] =>
  recordsOf(value)
    .map(([key, card]) => ({
      key,
      title: label(card.title),
      subtitle: label(card.subtitle),
      content: label(card.content),
      icon: label(card.icon),
    }))
    .filter((card) => card.title ?? card.subtitle ?? card.content ?? card.icon);

/** The page to show, or null while there is no record (the page keeps waiting). */
export function culturePageOf(value: unknown): CulturePage | null {
  if (!isRecord(value)) return null;
  return { block1: cardsOf(value.block1), block2: cardsOf(value.block2) };
}
