// Generators and checks shared by the mappings.property.*.test.ts files: the mappings against
// generated documents (well-formed ones, ones reshaped the way the response cache hands them back,
// and ones with any JSON value where a record, a list, an id or a text is expected). A mapping
// never throws, never writes into its input, and the index of `included` gives exactly the records
// that a walk of `included` gives. The checks are split over several files so that jest runs them
// on several workers at once.
import * as fc from 'fast-check';
import { isDeepStrictEqual } from 'node:util';

import { indexedEnv, walkingEnv, type MappingEnv } from './mappingEnv';
import * as alliances from './mappings/alliances';
import * as appreciations from './mappings/appreciations';
import * as bulletins from './mappings/bulletins';
import * as directory from './mappings/directory';
import * as events from './mappings/events';
import * as exposedContent from './mappings/exposedContent';
import * as galleries from './mappings/galleries';
import * as news from './mappings/news';
import * as newsletter from './mappings/newsletter';
import * as people from './mappings/people';
import * as relatedContent from './mappings/relatedContent';
import { HOST, snapshot } from './testDocs';

export const RUNS = 10_000;

// ---------------------------------------------------------------------------------------------
// Generators. fast-check draws a list of numbers; a small builder reads it as a sequence of choices
// and makes the document. Drawing numbers is cheap, and shrinking the list towards zeros shrinks
// the document towards an empty, well-formed one (choice 0 is always the plainest option).

export class Choices {
  private at = 0;
  constructor(private readonly values: readonly number[]) {}
  /** A choice in 0..n-1; 0 once the drawn numbers run out. */
  pick(n: number): number {
    const value = this.values[this.at];
    this.at += 1;
    return value === undefined ? 0 : value % n;
  }
  of<T>(list: readonly T[]): T {
    return list[this.pick(list.length)]!;
  }
  times<T>(max: number, make: () => T): T[] {
    const out: T[] = [];
    for (let n = this.pick(max + 1); n > 0; n -= 1) out.push(make());
    return out;
  }
}

const ABSENT = Symbol('absent');
const ODD_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', '0', 'length'];
const CHARS = ['a', 'Z', 'ó', 'á', ' ', '"', '$&', '/sites/', '(-BD-)', '\uD800', '😀', '-', '?'];
const TEXTS = ['', 'Tripulación Aérea', '-General-', 'A(-BD-)', '(-BD-)B(-IN-)', 'Ñandú', 'zeta'];
const IDS = ['a', 'b', 'c', 'd', '__proto__', 'constructor', '0'];
const TYPES = [
  'file--file',
  'taxonomy_term--tags',
  'taxonomy_term--section',
  'taxonomy_term--group',
  'node--news',
  'user--user',
  'paragraph--ki_content',
];
const STYLES = [
  'app_thumbnail',
  'app_thumbnail_tiny',
  'app_thumbnail_square',
  'app_medium',
  'app_large',
  'app_icon',
  'app_alliance_logo',
  'app_user_profile_small',
  'app_user_profile_medium',
  'app_user_profile_tiny',
];
const DATES = [
  '1990-07-15',
  '1990-02-31',
  '1990-07-15T23:30:00',
  '2026-03-05T10:00:00+00:00',
  '1990-07-15T22:00:00-05:00',
  '275760-09-13',
  '',
];
const HTML = ['<img src="/sites/a.jpg">', 'src="/sites/', 'href="/sites/b"', 'x', '$&', '$1'];

/** Any JSON value, small. */
export function junk(c: Choices, depth = 0): unknown {
  switch (c.pick(depth > 1 ? 10 : 13)) {
    case 0:
      return null;
    case 1:
      return true;
    case 2:
      return false;
    case 3:
      return 0;
    case 4:
      return c.pick(100) - 50;
    case 5:
      return 1.5e300;
    case 6:
      return '';
    case 7:
      return text(c);
    case 8:
      return c.of(IDS);
    case 9:
      return -0;
    case 10:
      return c.times(2, () => junk(c, depth + 1));
    case 11:
      return Object.fromEntries(c.times(2, () => [c.of(ODD_KEYS), junk(c, depth + 1)]));
    default:
      return Object.fromEntries(c.times(2, () => [String(c.pick(3)), junk(c, depth + 1)]));
  }
}

function text(c: Choices): string {
  if (c.pick(2) === 0) return c.of(TEXTS);
  return c.times(4, () => c.of(CHARS)).join('');
}

/** The expected kind of value mostly; sometimes any JSON value; sometimes no member at all. */
function loose(c: Choices, make: () => unknown): unknown {
  const k = c.pick(12);
  if (k === 0) return ABSENT;
  if (k === 1) return junk(c);
  return make();
}

/** A record built with own data properties, so "__proto__" and the like are plain members. */
function record(c: Choices, members: readonly (readonly [string, () => unknown])[]): unknown {
  const entries: [string, unknown][] = [];
  for (const [key, make] of members) {
    const value = loose(c, make);
    if (value !== ABSENT) entries.push([key, value]);
  }
  if (c.pick(10) === 9) entries.push([c.of(ODD_KEYS), junk(c)]);
  return Object.fromEntries(entries);
}

/** A few members chosen from `members` (none when the choices run out). */
function some(c: Choices, members: readonly (readonly [string, () => unknown])[], max: number) {
  return record(
    c,
    c.times(max, () => c.of(members)),
  );
}

const id = (c: Choices): unknown => (c.pick(8) === 7 ? c.pick(3) : c.of(IDS));

function reference(c: Choices): unknown {
  return record(c, [
    ['type', () => c.of(TYPES)],
    ['id', () => id(c)],
    ['meta', () => junk(c, 1)],
  ]);
}

function relation(c: Choices): unknown {
  return record(c, [
    [
      'data',
      () => {
        const k = c.pick(3);
        return k === 0 ? reference(c) : k === 1 ? c.times(3, () => reference(c)) : null;
      },
    ],
  ]);
}

function styleList(c: Choices): unknown {
  const element = () => Object.fromEntries(c.times(2, () => [c.of(STYLES), text(c)]));
  return c.pick(4) === 3 ? element() : c.times(3, element);
}

export function attributes(c: Choices): unknown {
  const t = () => text(c);
  const date = () => (c.pick(3) === 2 ? text(c) : c.of(DATES));
  const html = () => c.times(4, () => c.of(HTML)).join('');
  const num = () => c.pick(1000);
  return some(
    c,
    [
      ['title', t],
      ['name', t],
      [
        'body',
        () =>
          record(c, [
            ['value', t],
            ['processed', html],
            ['format', t],
          ]),
      ],
      ['field_body', () => record(c, [['value', t]])],
      ['description', () => record(c, [['processed', html]])],
      ['field_date', date],
      ['field_date_time', date],
      ['field_date_time_ends', date],
      ['field_text1', t],
      ['field_external_url', () => record(c, [['uri', t]])],
      ['field_email_notification', () => (c.pick(2) ? t() : c.times(2, t))],
      ['drupal_internal__nid', num],
      ['drupal_internal__tid', () => (c.pick(2) ? num() : t())],
      ['drupal_internal__uid', () => (c.pick(2) ? num() : t())],
      ['uri', () => record(c, [['url', t]])],
      ['image_style_uri', () => styleList(c)],
      ['field_birth', date],
      ['field_name', t],
      ['field_lastname', t],
      ['field_position', t],
      ['field_hidden_mail', t],
      ['field_phone', t],
    ],
    8,
  );
}

const RELATIONSHIPS = [
  'field_image',
  'field_tags',
  'field_news_type',
  'field_related',
  'field_pdf_file',
  'field_type',
  'field_images',
  'field_element',
  'field_wrapper1',
  'field_news',
  'uid',
  'user_picture',
  'field_section',
  'field_group',
  'field_user_related',
].map((name) => [name, () => undefined] as const);

function resource(c: Choices): unknown {
  return record(c, [
    ['id', () => id(c)],
    ['type', () => c.of(TYPES)],
    ['attributes', () => attributes(c)],
    [
      'relationships',
      () =>
        some(
          c,
          RELATIONSHIPS.map(([name]) => [name, () => relation(c)] as const),
          5,
        ),
    ],
  ]);
}

/** Lists as the realtime store may hand them back: records keyed "0", "1", ..., nulls dropped. */
export function storeForm(value: unknown): unknown {
  if (Array.isArray(value)) {
    return Object.fromEntries(
      value.map((v, i) => [String(i), storeForm(v)] as const).filter(([, v]) => v !== null),
    );
  }
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .map(([k, v]) => [k, storeForm(v)] as const)
        .filter(([, v]) => v !== null),
    );
  }
  return value;
}

export function document(c: Choices): unknown {
  const shape = c.pick(10);
  if (shape === 8) return junk(c);
  if (shape === 9) return c.times(3, () => resource(c));
  const doc = record(c, [
    ['data', () => (c.pick(3) === 2 ? resource(c) : c.times(4, () => resource(c)))],
    ['included', () => c.times(8, () => resource(c))],
    [
      'meta',
      () => record(c, [['count', () => (c.pick(2) ? c.pick(4) - 1 : c.of(['2', '0', 'x']))]]),
    ],
    ['links', () => record(c, [['next', () => record(c, [['href', () => text(c)]])]])],
  ]);
  return shape >= 6 ? storeForm(doc) : doc;
}

export const choices = fc.array(fc.nat(), { maxLength: 400, size: 'max' });
export const documents = choices.map((values) => document(new Choices(values)));

// ---------------------------------------------------------------------------------------------
// Operations

export type Op = (env: MappingEnv, doc: unknown) => unknown;

/** The operations in groups of about equal cost, one group to a test file. */
export const OPERATION_GROUPS = {
  content: [
    ['exposedContentMapping', exposedContent.mapWith],
    ['exposedContentMapping single', exposedContent.mapSingleWith],
    ['kalumaInformadoMainMapping', newsletter.mapWith],
    [
      'kalumaInformadoElementMapping ki_content',
      (env, doc) => newsletter.mapElementWith(env, doc, 'paragraph--ki_content'),
    ],
    [
      'kalumaInformadoElementMapping ki_news',
      (env, doc) => newsletter.mapElementWith(env, doc, 'paragraph--ki_news'),
    ],
  ],
  newsAndEvents: [
    ['newsMapping', news.mapWith],
    ['newsMappingSingle', news.mapSingleWith],
    ['bulletinMapping', bulletins.mapWith],
    ['eventMapping', events.mapWith],
    ['eventMappingSingle', events.mapSingleWith],
  ],
  listings: [
    ['directoryMapping', directory.mapWith],
    ['galleryMappingList', galleries.mapWith],
    ['galleryMappingSingle', galleries.mapSingleWith],
    ['allianceMapping', alliances.mapWith],
    ['allianceMappingSingle', alliances.mapSingleWith],
  ],
  people: [
    ['relatedContent', relatedContent.mapWith],
    ['userMapping ordered', (env, doc) => people.mapWith(env, doc, true)],
    ['userMapping in document order', (env, doc) => people.mapWith(env, doc, false)],
    ['userMappingSingle', people.mapSingleWith],
    ['appreciationMapping', appreciations.mapWith],
  ],
} satisfies Record<string, [string, Op][]>;

export const OPERATIONS: [string, Op][] = Object.values(OPERATION_GROUPS).flat();

const today = () => 15;
export const indexed = () => indexedEnv(HOST, today);
export const walking = () => walkingEnv(HOST, today);

/**
 * The given operations on one document: none throws, none changes the document (it is compared
 * with a copy taken before: in this test set-up a write into a frozen value does not throw), and
 * the index of `included` answers exactly what the walk answers.
 */
export function allAgree(operations: readonly [string, Op][]) {
  return (doc: unknown): void => {
    const before = snapshot(doc);
    for (const [name, op] of operations) {
      let byIndex: unknown;
      let byWalk: unknown;
      try {
        byIndex = op(indexed(), doc);
        byWalk = op(walking(), doc);
      } catch (error) {
        throw new Error(`${name} threw ${String(error)}`);
      }
      if (!isDeepStrictEqual(byIndex, byWalk)) throw new Error(`${name}: index and walk disagree`);
      if (!isDeepStrictEqual(doc, before)) throw new Error(`${name} changed its input`);
    }
  };
}
