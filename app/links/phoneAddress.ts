import { dialNumber } from './dialNumber';

/** The address that dials a number: "tel:" on Android and on the web. */
export function phoneAddress(number: string): string {
  return `tel:${dialNumber(number)}`;
}
