// Field definitions of the site's resource types: what a filter, sort or include path
// may name, how its values compare, and which relationships hold lists.
//
// Attribute kinds: string, integer, boolean, datetime (stored UTC, shown with the site's
// offset), date (YYYY-MM-DD text), text (formatted text: value/format/processed/summary),
// link (uri/title/options), file_uri (value/url), computed (shown, never filtered).
// `filterOnly` fields can be filtered on but are never shown; `exactOnly` fields accept
// only the `=` operator and no sort (a login code must not be guessable piece by piece);
// `privilegedFilter` fields only the server credential may filter on (anonymous callers: 403).

const one = (...targets) => ({ targets, many: false });
/**
 * The many flag decides whether the related route answers with a list or with a single value, so
 * changing a field between one and many changes the shape its callers receive.
 */
const many = (...targets) => ({ targets, many: true });

/**
 * These names serve both as relationship targets and as keys of SCHEMA, which keeps the two in
 * step. The part before the double dash is the entity type, from which WorldBuilder.add picks the
 * number sequence.
 */
const SECTION = 'taxonomy_term--section';
const GROUP = 'taxonomy_term--group';
const FILE = 'file--file';
const USER = 'user--user';

/**
 * Spread into the node types that are addressed to sections and groups; node--kalumainformado goes
 * without it. The types share the same two definition objects, so altering one in place would
 * alter it for all of them. Both fields are lists here, while a user has a single section.
 */
const audience = { field_section: many(SECTION), field_group: many(GROUP) };

/**
 * WorldBuilder.add starts each of these as null before it lays the given values over them, so a
 * name added here shows up on every seeded node even if no builder fills it. The nid and vid get
 * the same number from the node sequence.
 */
const nodeAttributes = {
  drupal_internal__nid: 'integer',
  drupal_internal__vid: 'integer',
  langcode: 'string',
  status: 'boolean',
  title: 'string',
  created: 'datetime',
  changed: 'datetime',
  promote: 'boolean',
  sticky: 'boolean',
  body: 'text',
};

/**
 * The type's own fields are spread last, so a type could replace a common attribute or the uid
 * relationship by naming it again.
 */
function node(attributes, relationships) {
  return {
    attributes: { ...nodeAttributes, ...attributes },
    relationships: { uid: one(USER), ...relationships },
  };
}

/**
 * Shared by the field_related of news, appreciation notes and node--kalumainformado. An include on
 * that relationship is compiled against all three types, since one list may mix them.
 */
const RELATED_NODES = ['node--news', 'node--event', 'node--gallery'];

/**
 * Unlike node, this adds no uid, and a vocabulary has relationships only if it passes them. All
 * vocabularies draw their tid from the one taxonomy_term sequence, so a number is not repeated
 * between, say, tags and sections, and the terms of one vocabulary need not start at 1.
 */
function vocabulary(attributes = {}, relationships = {}) {
  return {
    attributes: {
      drupal_internal__tid: 'integer',
      langcode: 'string',
      status: 'boolean',
      name: 'string',
      description: 'text',
      weight: 'integer',
      changed: 'datetime',
      ...attributes,
    },
    relationships,
  };
}

/**
 * Shared by the three paragraph types. The parent fields are plain texts, not a relationship, so
 * no related route or include leads from a paragraph to its parent. They stay null unless the
 * builder passes them to add.
 */
const paragraphAttributes = {
  drupal_internal__id: 'integer',
  drupal_internal__revision_id: 'integer',
  langcode: 'string',
  status: 'boolean',
  created: 'datetime',
  parent_id: 'string',
  parent_type: 'string',
  parent_field_name: 'string',
};

/**
 * An entry here opens the route /entity/bundle and lists it at the entry point, and jsonapiRoute
 * answers 404 for a type without one. WorldBuilder.add reads the entry too and throws for an
 * unknown type, so the schema entry must exist before a seed builder uses the type. Names under
 * filterOnly sit outside attributes, so add does not preset them to null on the resource.
 */
export const SCHEMA = {
  'node--news': node(
    { field_date: 'datetime', field_external_url: 'link' },
    {
      field_image: one(FILE),
      field_tags: many('taxonomy_term--tags'),
      field_news_type: one('taxonomy_term--news_type'),
      field_related: many(...RELATED_NODES),
      ...audience,
    },
  ),
  'node--bulletin': node(
    { field_date: 'datetime', field_text1: 'string' },
    { field_pdf_file: one(FILE), field_image: one(FILE), ...audience },
  ),
  'node--event': node(
    { field_date_time: 'datetime', field_date_time_ends: 'datetime', field_text1: 'string' },
    { field_image: one(FILE), field_tags: many('taxonomy_term--tags'), ...audience },
  ),
  'node--gallery': node(
    { field_date: 'datetime' },
    {
      field_images: many(FILE),
      field_tags: many('taxonomy_term--tags'),
      field_type: one('taxonomy_term--gallery_type'),
      ...audience,
    },
  ),
  'node--alliance': node(
    {
      field_order: 'integer',
      field_text1: 'string',
      field_external_url: 'link',
      field_email_notification: 'string',
    },
    { field_image: one(FILE), field_type: one('taxonomy_term--alliance_type'), ...audience },
  ),
  'node--exposed_content': node(
    { field_external_url: 'link' },
    { field_exposed_type: one('taxonomy_term--exposed_type'), ...audience },
  ),
  'node--appreciation': node(
    { field_date: 'datetime' },
    {
      field_type: one('taxonomy_term--appreciation_type'),
      field_user_related: many(USER),
      field_related: many(...RELATED_NODES),
      ...audience,
    },
  ),
  'node--kalumainformado': node(
    { field_text1: 'string' },
    { field_element: one('paragraph--ki_wrapper'), field_related: many(...RELATED_NODES) },
  ),
  'user--user': {
    attributes: {
      drupal_internal__uid: 'integer',
      langcode: 'string',
      name: 'string',
      display_name: 'string',
      status: 'boolean',
      created: 'datetime',
      changed: 'datetime',
      field_name: 'string',
      field_lastname: 'string',
      field_birth: 'date',
      field_hidden_db_day: 'integer',
      field_position: 'string',
      field_phone: 'string',
      field_hidden_mail: 'string',
    },
    filterOnly: { field_login_code: 'string' },
    exactOnly: ['field_login_code'],
    privilegedFilter: ['field_login_code'],
    relationships: {
      user_picture: one(FILE),
      field_section: one(SECTION),
      field_group: many(GROUP),
    },
  },
  [SECTION]: vocabulary(
    { field_text1: 'string', field_directory: 'boolean' },
    { field_image: one(FILE), parent: many(SECTION) },
  ),
  [GROUP]: vocabulary({}, { parent: many(GROUP) }),
  'taxonomy_term--tags': vocabulary(),
  'taxonomy_term--news_type': vocabulary(),
  'taxonomy_term--exposed_type': vocabulary(),
  'taxonomy_term--gallery_type': vocabulary(),
  'taxonomy_term--alliance_type': vocabulary({}, { field_image: one(FILE) }),
  'taxonomy_term--appreciation_type': vocabulary(),
  'taxonomy_term--ki_content_type': vocabulary({}, { field_image: one(FILE) }),
  [FILE]: {
    attributes: {
      drupal_internal__fid: 'integer',
      langcode: 'string',
      filename: 'string',
      uri: 'file_uri',
      filemime: 'string',
      status: 'boolean',
      created: 'datetime',
      changed: 'datetime',
      image_style_uri: 'computed',
    },
    relationships: { uid: one(USER) },
  },
  'paragraph--ki_wrapper': {
    attributes: paragraphAttributes,
    relationships: { field_wrapper1: many('paragraph--ki_content', 'paragraph--ki_news') },
  },
  'paragraph--ki_content': {
    attributes: { ...paragraphAttributes, field_body: 'text' },
    relationships: { field_type: one('taxonomy_term--ki_content_type') },
  },
  'paragraph--ki_news': {
    attributes: paragraphAttributes,
    relationships: { field_news: many('node--news') },
  },
};

/** Sub-properties of the record-valued kinds; the first one is the main property. */
export const PROPERTIES = {
  text: { value: 'string', format: 'string', processed: 'string', summary: 'string' },
  link: { uri: 'string', title: 'string' },
  file_uri: { value: 'string', url: 'string' },
};

/** The attribute holding a resource's own number, by entity type ("node", "user", ...). */
export const INTERNAL_ID = {
  node: 'drupal_internal__nid',
  user: 'drupal_internal__uid',
  taxonomy_term: 'drupal_internal__tid',
  file: 'drupal_internal__fid',
  paragraph: 'drupal_internal__id',
};
