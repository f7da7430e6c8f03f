// Blanks, dashes, dots, slashes and brackets only help the eye: a dialled address carries none
// (a "tel:" with blanks is not a valid address, and some dialers stop at the first one).
const VISUAL_SEPARATORS = /[\s\u00a0\u2000-\u200b\u2010-\u2015\u2212\-./()[\]]/g;

/** The number as a dialer takes it: "+51 1 555-1480" → "+5115551480". */
export function dialNumber(number: string): string {
  return number.replace(VISUAL_SEPARATORS, '');
}
