// How the app opens content from its cards: exposed-content blocks (shortcuts, promo tile, the
// user menu) and news records (breaking news, news cards, the news list).
import type { ExposedContentRecord, NewsRecord } from '../content/records';
import { asRecord, textOf } from '../lib/record';
import { openHtmlPage } from './htmlPageItem';
import { seedNewsItem } from './newsItem';
import { externalUri } from './newsRecord';
import { navigateTo } from '../shell/navigation';
import { Color } from '../theme/theme';

/** The heading name of each block's page, also the page's id. */
export type ExposedContentName = 'ExposedContentA' | 'CompKalumanLosViajes';

const nonEmpty = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/**
 * An exposed-content block: its outside address in the web view, else its HTML as a page, else
 * nothing (also when nothing has been loaded).
 */
export function onPressExposedContent(
  record: ExposedContentRecord | null | undefined,
  cname: ExposedContentName,
): void {
  const item = asRecord(record);
  if (!item) return;
  const url = nonEmpty(item.ext_url);
  if (url !== null) {
    navigateTo('ScreenWebView', { source: { uri: url } });
    return;
  }
  const html = nonEmpty(item.html);
  if (html !== null) {
    openHtmlPage(cname, { cname, htmlContent: html, hr: true, hrColor: Color.maincolor });
  }
}

/** A news record: its outside page in the web view, else the news detail, handed the record. */
export function openNewsRecord(record: NewsRecord | null | undefined): void {
  const item = asRecord(record);
  if (!item) return;
  const uri = externalUri(item);
  if (uri !== null) {
    navigateTo('ScreenWebView', { source: { uri } });
    return;
  }
  const uuid = textOf(item.id);
  const title = textOf(item.title);
  if (uuid !== null) seedNewsItem(uuid, item as unknown as NewsRecord, title);
  navigateTo('ScreenNews', { uuid, title });
}
