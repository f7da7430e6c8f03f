import { rewriteSitesSources } from '../content/mappingEnv';
import { asRecord } from '../lib/record';

/** The processed text of a body record, its pictures pointed at the content host; null without one. */
export function processedHtml(body: unknown, host: string): string | null {
  const processed = asRecord(body)?.processed;
  return typeof processed === 'string' && processed !== ''
    ? rewriteSitesSources(processed, host)
    : null;
}
