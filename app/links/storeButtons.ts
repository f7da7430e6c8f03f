// Buttons edited in the realtime store (/OVStatic/Buttons): picture buttons of the home screen,
// coloured bars of the people corner and the culture welcome page's column. Editors may store
// anything there, so every member is checked before it is drawn or followed.
import { openHtmlPage } from '../cards/htmlPageItem';
import { isRecord, textOf, type LooseRecord } from '../lib/record';
import { navigateFromData, navigateTo } from '../shell/navigation';
import { webAddress } from '../lib/webAddress';

export const BUTTONS_PATH = '/OVStatic/Buttons';
export const HOME_BUTTONS_PATH = `${BUTTONS_PATH}/ButtonsA`;
export const SECTION_BUTTONS_PATH = `${BUTTONS_PATH}/SectionB`;
export const WELCOME_BUTTONS_PATH = `${BUTTONS_PATH}/SectionA`;

/** Every screen opened from a store button gets this filter (the appreciation list reads it). */
export const ACTIVE_FILTER = 'New';
const DEFAULT_HEIGHT = 120;

/**
 * The entries of a button set in store order. The store hands a set whose keys look like list
 * indexes back as a list, possibly with holes; anything that is neither a record nor a list has no
 * entries, and entries that are not records are skipped.
 */
export function entriesOf(set: unknown): [string, LooseRecord][] {
  const pairs: [string, unknown][] = Array.isArray(set)
    ? set.map((value, index) => [String(index), value])
    : isRecord(set)
      ? Object.entries(set)
      : [];
  return pairs.filter((pair): pair is [string, LooseRecord] => isRecord(pair[1]));
}

const own = (record: LooseRecord, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

const present = (value: unknown) => value !== undefined && value !== null;

/** A text worth showing (a number counts as its text); null for anything else or an empty one. */
function label(value: unknown): string | null {
  const text = textOf(value);
  return text !== null && text.trim() !== '' ? text : null;
}

/** The user's group as a name that can key a button member, or null. */
export function groupOf(userGlobal: unknown): string | null {
  const group = isRecord(userGlobal) ? userGlobal.user_group : null;
  return typeof group === 'string' && group !== '' ? group : null;
}

// ---------------------------------------------------------------------------------------------
// Home picture buttons

export interface HomeButton {
  /** The store key of the entry. */
  key: string;
  slot: number;
  img: string;
  text: string | null;
  height: number;
  padding: boolean;
  screen: unknown;
  params: LooseRecord;
}

/** Slot of an entry: a number, 1 when missing, 0 or not a number. */
function slotOf(order: unknown): number {
  return typeof order === 'number' && Number.isFinite(order) && order !== 0 ? order : 1;
}

function heightOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DEFAULT_HEIGHT;
}

/**
 * The parameters a store button opens its route with: its own, with the filter on top; never a
 * profile (screens read the signed-in one).
 */
export function buttonParams(screenParams: unknown): LooseRecord {
  const params: LooseRecord = { ...(isRecord(screenParams) ? screenParams : {}) };
  delete params.userGlobal;
  return { ...params, activeFilter: ACTIVE_FILTER };
}

/**
 * The home buttons a user sees, top to bottom: per entry the member of the user's group, else the
 * entry's `_all` member (only when the group has no member at all), shown when exactly active;
 * each in the slot of its entry's `order`, a later entry taking the slot of an earlier one.
 */
export function homeButtonsOf(set: unknown, userGlobal: unknown): HomeButton[] {
  const group = groupOf(userGlobal);
  if (group === null) return [];
  const slots = new Map<number, HomeButton | null>();
  for (const [key, entry] of entriesOf(set)) {
    const member = present(own(entry, group)) ? own(entry, group) : own(entry, '_all');
    if (!isRecord(member) || member.active !== true) continue;
    const slot = slotOf(entry.order);
    const img = label(member.img);
    // An active button without a picture still takes its slot, and draws nothing.
    slots.set(
      slot,
      img === null
        ? null
        : {
            key,
            slot,
            img,
            text: label(member.text),
            height: heightOf(member.btnH),
            padding: member.padding === true,
            screen: member.screen,
            params: buttonParams(member.screenParams),
          },
    );
  }
  return [...slots.entries()]
    .sort(([a], [b]) => a - b)
    .flatMap(([, button]) => (button ? [button] : []));
}

// ---------------------------------------------------------------------------------------------
// Coloured bars: the people corner (per group) and the welcome page (the "_all" variant)

export type BarAction =
  | { kind: 'web'; uri: string }
  /** `page`: the id an HTML page's record (`params.item`) is handed over under. */
  | { kind: 'screen'; screen: unknown; params: LooseRecord; page?: string }
  /** An address that is not http(s): the bar shows and does nothing. */
  | { kind: 'none' };

export interface BarButton {
  key: string;
  type: 'button' | 'screen';
  text: string;
  color: string | undefined;
  colorText: string | undefined;
  action: BarAction;
}

const colourOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/** Store addresses open only as web pages with a host; anything else leaves the button inert. */
export function webAction(link: unknown): BarAction {
  const uri = webAddress(link);
  return uri !== null ? { kind: 'web', uri } : { kind: 'none' };
}

/**
 * Opens a route named by store data (names of no route do nothing). The HTML page's record
 * (`item`) is handed over under `page`, since routes carry ids; other routes get the parameters.
 */
export function openStoreScreen(screen: unknown, params: unknown, page?: string): boolean {
  const item = isRecord(params) ? params.item : undefined;
  if (screen === 'ScreenHTML' && page !== undefined && isRecord(item)) {
    return openHtmlPage(page, item);
  }
  return navigateFromData(screen, params);
}

/** Follows a bar's tap: its web page in the in-app web view, or its route. */
export function openBarAction(action: BarAction): void {
  if (action.kind === 'web') navigateTo('ScreenWebView', { source: { uri: action.uri } });
  else if (action.kind === 'screen') openStoreScreen(action.screen, action.params, action.page);
}

/**
 * The people corner's bars for a user: per entry only the member named by the user's group, shown
 * when exactly active and of type "button" (a web page) or "screen" (a route with the profile).
 */
export function sectionButtonsOf(set: unknown, userGlobal: unknown): BarButton[] {
  const group = groupOf(userGlobal);
  if (group === null) return [];
  return entriesOf(set).flatMap(([key, entry]): BarButton[] => {
    const member = own(entry, group);
    if (!isRecord(member) || member.active !== true) return [];
    const { type } = member;
    if (type !== 'button' && type !== 'screen') return [];
    const action: BarAction =
      type === 'button'
        ? webAction(member.link)
        : {
            kind: 'screen',
            screen: member.screen,
            params: { activeFilter: ACTIVE_FILTER },
          };
    return [
      {
        key,
        type,
        text: label(member.text) ?? '',
        color: colourOf(member.color),
        colorText: colourOf(member.colorText),
        action,
      },
    ];
  });
}

export interface WelcomeButton extends BarButton {
  /** Picture address of a screen button's icon. */
  icon: string | null;
}

/**
 * The welcome page's buttons: per entry its "_all" variant, shown when exactly active; a "button"
 * opens its web page, a "screen" its route with the whole variant as `item` (an HTML page gets it
 * handed over under `welcome-<key>`).
 */
export function welcomeButtonsOf(set: unknown): WelcomeButton[] {
  return entriesOf(set).flatMap(([key, entry]): WelcomeButton[] => {
    const variant = own(entry, '_all');
    if (!isRecord(variant) || variant.active !== true) return [];
    const { type } = variant;
    if (type === 'button') {
      return [
        {
          key,
          type,
          text: label(variant.text) ?? '',
          color: colourOf(variant.color),
          colorText: undefined,
          icon: null,
          action: webAction(variant.link),
        },
      ];
    }
    if (type !== 'screen') return [];
    return [
      {
        key,
        type,
        text: label(variant.title) ?? '',
        color: colourOf(variant.color),
        colorText: undefined,
        icon: label(variant.icon),
        action: {
          kind: 'screen',
          screen: variant.screen,
          params: { item: { ...variant } },
          page: `welcome-${key}`,
        },
      },
    ];
  });
}
