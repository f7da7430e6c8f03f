// A page of the HTML screen by its id. Its record comes from where it was opened (an
// exposed-content block, a store button, the alert banner) and is handed over at the tap: no
// request serves such a page by its id, so one opened without it shows as missing.
import { seedContentItem, type ItemKind } from '../content/useContentItem';
import { navigateTo } from '../shell/navigation';

/** A page's record: a heading name, the HTML, the rule under the heading, a PDF, and more. */
export interface HtmlPageItem {
  title?: string | null;
  cname?: string | null;
  htmlHeading?: string | null;
  htmlContent?: string | null;
  hr?: boolean;
  hrColor?: string;
  pdfViewUri?: string | null;
  pdfViewText?: string | null;
  [member: string]: unknown;
}

export const htmlPageItem: ItemKind<HtmlPageItem> = { name: 'htmlPage' };

/** Opens the HTML page `page`, handing its record over. */
export function openHtmlPage(page: string, item: HtmlPageItem): boolean {
  seedContentItem(htmlPageItem, page, item);
  return navigateTo('ScreenHTML', { page });
}
