// The home alert banner's record (/OVStatic/AlertHomeMessage), edited outside the app: any value
// may arrive there, so everything the banner draws is read defensively from it.
import { useLiveValue } from '../backend/useLiveValue';
import { isRecord } from '../lib/record';
import { Color } from '../theme/theme';

export const ALERT_HOME_PATH = '/OVStatic/AlertHomeMessage';
export const DEFAULT_ICON_COLOR = Color.white;

export type AlertType = 'screen' | 'weblink' | 'phonelink';

/** The banner's state: the record's members as they arrived (null / false before the first). */
export interface AlertHomeState {
  type: unknown;
  active: unknown;
  content: unknown;
  [member: string]: unknown;
}

export const initialAlertState: AlertHomeState = { type: null, active: false, content: null };

/** Each value replaces the whole state; a value that is not a record leaves nothing shown. */
export function alertStateOf(value: unknown): AlertHomeState {
  return isRecord(value) ? { ...initialAlertState, ...value } : initialAlertState;
}

/** What the banner draws, ready for display. */
export interface AlertBannerView {
  type: AlertType;
  text: string;
  colorBg: string | undefined;
  colorTx: string | undefined;
  /** The icon glyph asked for, or null when the record sets none. */
  icon: string | null;
  iconColor: string;
  screen: string | null;
  screenParams: Record<string, unknown> | undefined;
  weblink: string | null;
  phonelink: string | null;
  desc: string;
}

const TYPES: readonly string[] = ['screen', 'weblink', 'phonelink'];

/** Texts and numbers are shown; anything else (records, lists) shows nothing. */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const nonEmpty = (value: unknown): string | null => {
  const text = textOf(value).trim();
  return text === '' ? null : text;
};

const colourOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/** The banner to show for a state, or null: a known type, `active` exactly true and a content. */
export function alertBannerOf(state: AlertHomeState): AlertBannerView | null {
  const { type, active, content } = state;
  if (typeof type !== 'string' || !TYPES.includes(type)) return null;
  if (active !== true) return null;
  if (!isRecord(content)) return null;
  return {
    type: type as AlertType,
    text: textOf(content.text),
    colorBg: colourOf(content.colorBg),
    colorTx: colourOf(content.colorTx),
    icon:
      content.icon === undefined || content.icon === null || content.icon === ''
        ? null
        : textOf(content.icon),
    iconColor: colourOf(content.iconColor) ?? DEFAULT_ICON_COLOR,
    screen: nonEmpty(content.screen),
    // Parameters go on unchanged; a value that is not a record cannot be a route's parameters.
    screenParams: isRecord(content.screenParams) ? content.screenParams : undefined,
    weblink: nonEmpty(content.weblink),
    phonelink: nonEmpty(content.phonelink),
    desc: textOf(content.desc),
  };
}

/**
 * The thin line's colour: the icon colour with the transparency suffix "30". A short hex colour
 * is written out first, since "#FFF30" would be no colour at all.
 */
export function lineColourOf(iconColor: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(iconColor);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}30`;
  return /^#[0-9a-f]{6}$/i.test(iconColor) ? `${iconColor}30` : iconColor;
}

/** The banner's state, `undefined` until the store's first answer. */
export function useAlertHomeValue(): AlertHomeState | undefined {
  return useLiveValue(ALERT_HOME_PATH, alertStateOf);
}
