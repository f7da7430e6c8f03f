import { webAddress } from '../lib/webAddress';

// Links in server HTML open only for web addresses, mailto and tel; javascript:, data:, file:,
// intent: and the rest are dropped, so a tapped link can never run code or reach into the device.
const MAIL_OR_PHONE = /^(?:mailto:\S|tel:\S)/i;
// Control characters let a link disguise its scheme (and never belong in an address).
const CONTROL = /[\u0000-\u001f\u007f]/;

/** Whether a tapped link may be handed to the system: http(s) with a host, mailto or tel. */
export function isOpenableLink(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  if (webAddress(url) !== null) return true;
  const trimmed = url.trim();
  return MAIL_OR_PHONE.test(trimmed) && !CONTROL.test(trimmed);
}

// Script and style hold raw text that ends only at their closing tag, as the HTML parser reads
// them; one left open runs to the end of the document.
const RAW_TEXT = /<(script|style)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi;

/** Server HTML without its script and style elements, content and all. */
export function withoutScripts(html: string): string {
  return html.replace(RAW_TEXT, '');
}
