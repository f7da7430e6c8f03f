// Rules of the alliance screens that do not draw anything.
import { rewriteSitesSources } from '../content/mappingEnv';
import type { AllianceRecord } from '../content/records';
import { asRecord } from '../lib/record';

/** Every third tile (3rd, 6th, ...) spans the width; the others take half of it. */
export function isLargeTile(position: number): boolean {
  return (position + 1) % 3 === 0;
}

export function tileWidth(position: number, windowWidth: number): number {
  return isLargeTile(position) ? windowWidth - 4 : windowWidth / 2 - 4;
}

/** The address a tile opens in the web view, or null when the tile opens the alliance. */
export function outsideAddress(record: AllianceRecord): string | null {
  const uri = asRecord(record.external_url)?.uri;
  return typeof uri === 'string' && uri.trim() !== '' ? uri : null;
}

/** Whether the alliance has notification addresses: a text with a character, or a list with an entry. */
export function hasAddresses(value: unknown): boolean {
  if (typeof value === 'string') return value.length > 0;
  return Array.isArray(value) && value.length > 0;
}

/** The body's processed HTML with relative /sites/ picture sources pointed at the content host. */
export function allianceHtml(mainBody: unknown, host: string): string {
  const processed = asRecord(mainBody)?.processed;
  return typeof processed === 'string' ? rewriteSitesSources(processed, host) : '';
}

/** The request's subject: "Convenio: " and the alliance's type. */
export function allianceSubject(type: unknown): string {
  return `Convenio: ${typeof type === 'string' ? type : ''}`;
}
