import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { MixedStyleRecord } from 'react-native-render-html';

import { useLiveValue } from '../backend/useLiveValue';
import { isStoreKey } from '../lib/record';
import { headingLevel } from './heading';
import { Color, size, Theme } from '../theme/theme';
import { HtmlView } from './HtmlView';

export const HEADING_PATH = '/OVStatic/Heading';
const MAX_WIDTH = 600;
const DEFAULT_HR_COLOR = Color.rule;

export interface StaticHeadingProps {
  /** Key of the heading record under /OVStatic/Heading. */
  cname?: string;
  title?: string;
  text?: string;
  html?: boolean;
  hr?: boolean;
  hrColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Heading level of the title: the screen's own heading (1) unless the screen has another. */
  level?: 1 | 2 | 3;
}

export interface StaticHeadingState {
  title: string | null;
  text: string | null;
  hr: boolean | null;
  hrColor: string;
  cname: string | false;
  html: boolean;
}

export function initialHeadingState(props: StaticHeadingProps): StaticHeadingState {
  return {
    title: props.title ?? null,
    text: props.text ?? null,
    hr: props.hr ?? null,
    hrColor: props.hrColor ?? DEFAULT_HR_COLOR,
    cname: props.cname || false,
    html: props.html ?? false,
  };
}

type HeadingMembers = Partial<
  Pick<StaticHeadingState, 'title' | 'text' | 'html' | 'hr' | 'hrColor'>
>;

/**
 * The usable members of a heading record. Members of the wrong type are left out, and anything
 * that is not a record (null, a text, a number, a list) gives none.
 */
export function headingMembers(record: unknown): HeadingMembers {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return {};
  const r = record as Record<string, unknown>;
  return {
    ...(typeof r.title === 'string' ? { title: r.title } : {}),
    ...(typeof r.text === 'string' ? { text: r.text } : {}),
    ...(typeof r.html === 'boolean' ? { html: r.html } : {}),
    ...(typeof r.hr === 'boolean' ? { hr: r.hr } : {}),
    ...(typeof r.hrColor === 'string' ? { hrColor: r.hrColor } : {}),
  };
}

/** Lays a heading record over the state member by member; absent members keep their values. */
export function overlayHeading(state: StaticHeadingState, record: unknown): StaticHeadingState {
  const members = headingMembers(record);
  return Object.keys(members).length ? { ...state, ...members } : state;
}

// A store key cannot hold these; such a name would address another node or make the read fail.

/** Whether `cname` can name a heading record. */
export function isHeadingName(cname: unknown): cname is string {
  return isStoreKey(cname);
}

/** The heading's own HTML styles: centred, in the dark colour. */
export const headingTags: MixedStyleRecord = {
  p: {
    fontFamily: Theme.Font.familyLight,
    fontSize: size(16, 25),
    textAlign: 'center',
    color: Color.maincolor2,
  },
  b: { fontFamily: Theme.Font.familyBlack, color: Color.maincolor2 },
  strong: { fontFamily: Theme.Font.familyBlack, color: Color.maincolor2 },
  h2: {
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(22, 32),
    textAlign: 'center',
    color: Color.maincolor2,
  },
  h3: {
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(20, 30),
    textAlign: 'center',
    color: Color.maincolor2,
  },
  li: { fontFamily: Theme.Font.familyBook, fontSize: size(14, 24), color: Color.maincolor2 },
};

/**
 * Title and text of a heading record, followed live while the block is shown. The inputs are the
 * defaults: every member a record brings replaces them, and stays until another record replaces it.
 */
export function StaticHeading(props: StaticHeadingProps) {
  const { style, testID = 'static-heading', level = 1 } = props;
  const cname = props.cname || false;
  // Members gathered from the records of `cname` so far: each stays until a later record brings it again.
  const members = useLiveValue(
    isHeadingName(cname) ? `${HEADING_PATH}/${cname}` : null,
    headingMembers,
    (previous, next) => ({ ...previous, ...next }),
  );
  const window = useWindowDimensions();

  const state: StaticHeadingState = {
    ...initialHeadingState(props),
    ...members,
  };
  const { title, text, html, hr, hrColor } = state;
  // Until the store's first answer it keeps the room of a title and a line of text, so that the
  // list under it does not move when the heading comes.
  const waiting = isHeadingName(cname) && members === undefined;
  return (
    <View testID={testID} style={[styles.block, waiting && styles.room, style]}>
      {title ? (
        <Text testID={`${testID}-title`} {...headingLevel(level)} style={styles.title}>
          {title}
        </Text>
      ) : null}
      {html && text !== null ? (
        <HtmlView
          testID={`${testID}-html`}
          html={text === '' ? '<p></p>' : text}
          tagsStyles={headingTags}
          contentWidth={Math.min(window.width, MAX_WIDTH)}
        />
      ) : text ? (
        <Text testID={`${testID}-text`} style={styles.text}>
          {text}
        </Text>
      ) : null}
      {hr ? (
        <View testID={`${testID}-hr`} style={[styles.rule, { backgroundColor: hrColor }]} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    width: '100%',
    maxWidth: MAX_WIDTH,
    alignSelf: 'center',
    marginVertical: 20,
  },
  room: { minHeight: size(69, 100) },
  title: {
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(24, 35),
    color: Color.maincolor2,
    textAlign: 'center',
  },
  text: {
    fontFamily: Theme.Font.familyLight,
    fontSize: size(16, 25),
    color: Color.maincolor2,
    textAlign: 'center',
  },
  rule: { height: 1, marginTop: 20, alignSelf: 'stretch' },
});
