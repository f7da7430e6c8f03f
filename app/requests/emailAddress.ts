// The reply-address check of the support form: a local part (dot-atom or quoted string), "@", and
// a domain of two or more labels whose last one neither starts nor ends with a digit.

/** Letters beyond ASCII that addresses may hold (the ranges of internationalised mail). */
const WIDE = '\\u00a0-\\ud7ff\\uf900-\\ufdcf\\ufdf0-\\uffef';

const ATOM = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${WIDE}]`;
const DOT_ATOM = `${ATOM}+(?:\\.${ATOM}+)*`;

// Quoted string: items of quoted text or backslash pairs, each after optional folding white space.
const QTEXT = `[\\u0001-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u0021\\u0023-\\u005b\\u005d-\\u007f${WIDE}]`;
const QUOTED_PAIR = `\\\\[\\u0001-\\u0009\\u000b-\\u007f${WIDE}]`;
const FWS = '(?:\\t*\\r\\n)?\\t+';
const QUOTED = `"(?:(?:${FWS})?(?:${QTEXT}|${QUOTED_PAIR}))*(?:${FWS})?"`;

// Domain labels: a letter, digit or wide letter at both ends, with "-", ".", "_", "~" inside; the
// final label has no digit at either end. Labels may hold dots, so any run of labels joined by
// dots is itself one label: "one or more labels, each followed by a dot" is written as one label
// and a dot, which keeps the match from trying every split of a long domain.
const EDGE = `[a-z0-9${WIDE}]`;
const FINAL_EDGE = `[a-z${WIDE}]`;
const INNER = `[a-z0-9\\-._~${WIDE}]`;
const DOMAIN = `${EDGE}(?:${INNER}*${EDGE})?\\.${FINAL_EDGE}(?:${INNER}*${FINAL_EDGE})?\\.?`;

const ADDRESS = new RegExp(`^(?:${DOT_ATOM}|${QUOTED})@${DOMAIN}$`, 'i');

/**
 * Whether a value (of any kind, turned into text) is a well-formed reply address. Two dots in a
 * row fail anywhere in it, a quoted local part included.
 */
export function isValidEmail(value: unknown): boolean {
  let text: string;
  try {
    text = String(value).toLowerCase();
  } catch {
    return false;
  }
  if (text.includes('..')) return false;
  return ADDRESS.test(text);
}
