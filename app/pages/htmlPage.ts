// The `item` of the HTML page, from whatever a caller or a store button handed over.
import { webAddress } from '../lib/webAddress';
import { isRecord, isStoreKey, textOf } from '../lib/record';

export const PDF_BUTTON_TEXT = 'Ver PDF';

export interface HtmlPage {
  title: string | undefined;
  cname: string | undefined;
  htmlHeading: string | undefined;
  hr: boolean;
  hrColor: string | undefined;
  htmlContent: string | null;
  /** The PDF button: its label, and the address it opens (null: the button does nothing). */
  pdf: { text: string; title: string | null; uri: string | null } | null;
}

const text = (value: unknown): string | undefined => {
  const t = textOf(value);
  return t !== null && t.trim() !== '' ? t : undefined;
};

export function htmlPageOf(item: unknown): HtmlPage {
  const r = isRecord(item) ? item : {};
  const pdfUri = text(r.pdfViewUri);
  const pdfText = text(r.pdfViewText) ?? null;
  return {
    title: text(r.title),
    cname: isStoreKey(r.cname) ? r.cname : undefined,
    htmlHeading: typeof r.htmlHeading === 'string' ? r.htmlHeading : undefined,
    hr: r.hr === true,
    hrColor: text(r.hrColor),
    htmlContent:
      typeof r.htmlContent === 'string' && r.htmlContent.trim() !== '' ? r.htmlContent : null,
    pdf:
      pdfUri === undefined
        ? null
        : {
            text: pdfText ?? PDF_BUTTON_TEXT,
            title: pdfText,
            // Only a web address is handed to the PDF viewer.
            uri: webAddress(pdfUri),
          },
  };
}
