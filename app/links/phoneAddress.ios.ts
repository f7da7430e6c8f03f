import { dialNumber } from './dialNumber';

/** The address that dials a number: iOS asks the user to confirm a "telprompt:" call. */
export function phoneAddress(number: string): string {
  return `telprompt:${dialNumber(number)}`;
}
