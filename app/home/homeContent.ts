// The home blocks' loads: each asks once for its own content through the shared data hook.
import * as exposedContent from '../content/mappings/exposedContent';
import * as news from '../content/mappings/news';
import * as newsletter from '../content/mappings/newsletter';
import type { ExposedContentRecord, NewsletterIssueRecord, NewsRecord } from '../content/records';
import { useContent, type ContentRequest, type ContentState } from '../content/useContent';
import { isRecord } from '../lib/record';

const exposedOptions = {
  map: (doc: unknown): ExposedContentRecord | null => {
    const record = exposedContent.mapSingle(doc);
    return isRecord(record) ? (record as ExposedContentRecord) : null;
  },
  isEmpty: (record: ExposedContentRecord | null) => record === null,
};

const newsOptions = {
  map: (doc: unknown): NewsRecord[] => news.map(doc),
};

const informadoOptions = {
  map: (doc: unknown): NewsletterIssueRecord[] => newsletter.map(doc),
};

/** The load of one exposed-content item (the first of its query); empty without one. */
export function useExposedContent(
  request: ContentRequest,
  userGlobal: unknown,
): ContentState<ExposedContentRecord | null> {
  return useContent(request, userGlobal, exposedOptions);
}

export function useNewsContent(request: ContentRequest, userGlobal: unknown) {
  return useContent(request, userGlobal, newsOptions);
}

export function useInformadoContent(request: ContentRequest, userGlobal: unknown) {
  return useContent(request, userGlobal, informadoOptions);
}
