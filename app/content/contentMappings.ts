// Content mappings: JSON:API documents of the content server into the records screens show.
// Pure: they read the document (never change it) and the environment of the call.
import { asList, asRecord, at, finiteNumber, own, text, type JsonRecord } from './json';
import {
  attr,
  fileAddress,
  metaCount,
  pickImageStyle,
  referenceList,
  referenceRecords,
  relationship,
  singleReference,
  styleList,
  styleOf,
  walkStyles,
  type Lookup,
} from './jsonapi';
import {
  dataList,
  dataSingle,
  fieldImage,
  last,
  nameOf,
  recordAttr,
  type MappingEnv,
} from './mappingEnv';
import type {
  AllianceDetailRecord,
  AllianceListRecord,
  AllianceRecord,
  BulletinRecord,
  DirectoryGroupRecord,
  EventDetailRecord,
  EventRecord,
  ExposedContentRecord,
  GalleryImage,
  GalleryRecord,
  NewsletterContentElement,
  NewsletterContentType,
  NewsletterElementRecord,
  NewsletterIssueRecord,
  NewsletterNewsElement,
  NewsRecord,
  RelatedContentRecord,
  ResourceIdentifier,
} from './records';

/**
 * The match covers the attribute name, the double quote and the leading slash. That leaves out
 * href links, absolute addresses and single-quoted sources.
 */
const SITES_SRC = 'src="/sites/';

/** Points every image source under /sites/ at the content host (links stay as they are). */
export function rewriteSitesSources(html: string, host: string): string {
  // Split and join replaces each occurrence as plain text, so neither the searched text nor the
  // host needs escaping.
  return html.split(SITES_SRC).join(`src="${host}/sites/`);
}

function identifiers(resource: unknown, name: string): ResourceIdentifier[] {
  return referenceRecords(resource, name).map((ref) => ({
    type: text(own(ref, 'type')),
    id: text(own(ref, 'id')),
    meta: asRecord(own(ref, 'meta')),
  }));
}

/** Tag names: per reference in order, every included resource with its id that has a name. */
export function tagNames(lookup: Lookup, resource: unknown): string[] {
  const names: string[] = [];
  for (const ref of referenceList(resource, 'field_tags')) {
    const id = ref.id;
    if (id === null) continue;
    // The type slot is null because tags match by id alone, whatever type the reference states.
    // The names are worked out once per id and lookup.
    const found = lookup.memo('tags', null, id, () => {
      const out: string[] = [];
      for (const term of lookup.byId(id)) {
        const name = nameOf(term);
        if (name !== null) out.push(name);
      }
      return out;
    });
    // The memoized array is shared between resources, so its names are copied over instead of
    // handing it out. A tag referenced twice is listed twice.
    for (const name of found) names.push(name);
  }
  return names;
}

// ---------------------------------------------------------------------------------------------
// Exposed content

function exposedContentRecord(env: MappingEnv, resource: JsonRecord): ExposedContentRecord {
  const processed = text(at(resource, 'attributes', 'body', 'processed'));
  return {
    uuid: text(own(resource, 'id')),
    title: text(attr(resource, 'title')),
    html: processed ? rewriteSitesSources(processed, env.host) : null,
    ext_url: text(at(resource, 'attributes', 'field_external_url', 'uri')),
  };
}

/**
 * With `single`, callers get one record only if the count is above zero and a resource exists;
 * otherwise the list form is returned, even when empty. Callers must therefore tell an array from
 * a record. A count of 0 with one resource in `data` gives an array of one.
 */
export function exposedContentMapping(
  env: MappingEnv,
  doc: unknown,
  single = false,
): ExposedContentRecord | ExposedContentRecord[] {
  if (single) {
    if (metaCount(doc) > 0) {
      const data = at(doc, 'data');
      const first = asList(data) ? dataList(doc)[0] : asRecord(data);
      if (first) return exposedContentRecord(env, first);
    }
  }
  return dataList(doc).map((resource) => exposedContentRecord(env, resource));
}

// ---------------------------------------------------------------------------------------------
// Newsletter

function authorName(author: unknown): string | null {
  // A missing or empty part is left out without a stray space, and null is returned when neither
  // is there.
  const first = text(attr(author, 'field_name'));
  const lastName = text(attr(author, 'field_lastname'));
  if (first && lastName) return `${first} ${lastName}`;
  return first || lastName || null;
}

/**
 * Builds one issue in hops through the included resources: field_element names a wrapper, whose
 * field_wrapper1 lists the paragraphs, and `uid` names the author. Only identifiers of the
 * paragraphs are returned; their content is mapped separately by kalumaInformadoElementMapping.
 */
function newsletterIssue(lookup: Lookup, resource: JsonRecord): NewsletterIssueRecord {
  const id = text(own(resource, 'id'));
  const authorUuid = singleReference(resource, 'uid')?.id ?? null;
  let name: string | null = null;
  let position: string | null = null;
  let elements: ResourceIdentifier[] | null = null;
  const elementId = singleReference(resource, 'field_element')?.id ?? null;
  // The author is looked up inside this branch too, so an issue without an element id can have
  // authorUuid but neither name nor position.
  if (elementId !== null) {
    const wrapper = lookup.memo('issue-wrapper', null, elementId, () => {
      const matches = lookup.byId(elementId);
      // Several included resources can share the id. Going backwards finds the last one that has
      // wrapper data and passes over those without it.
      for (let i = matches.length - 1; i >= 0; i -= 1) {
        const data = at(matches[i], 'relationships', 'field_wrapper1', 'data');
        if (data !== undefined && data !== null) return matches[i];
      }
      return undefined;
    });
    if (wrapper) elements = identifiers(wrapper, 'field_wrapper1');
    const author = authorUuid === null ? undefined : last(lookup.byId(authorUuid));
    if (author) {
      name = authorName(author);
      position = text(attr(author, 'field_position'));
    }
  }
  const related = identifiers(resource, 'field_related');
  return {
    id,
    uuid: id,
    nid: finiteNumber(attr(resource, 'drupal_internal__nid')),
    title: text(attr(resource, 'title')),
    phrase: text(attr(resource, 'field_text1')),
    authorUuid,
    authorName: name,
    authorPosition: position,
    elements,
    mainBody: recordAttr(resource, 'body'),
    related: related.length > 0 ? related : null,
  };
}

export function kalumaInformadoMainMapping(env: MappingEnv, doc: unknown): NewsletterIssueRecord[] {
  const lookup = env.lookups(doc);
  return dataList(doc).map((resource) => newsletterIssue(lookup, resource));
}

const BIRTHDAY_MARK = '(-BD-)';
const NEWCOMER_MARK = '(-IN-)';

/**
 * Reads the display name from the term and turns the markers in it into a type. The order of
 * checks matters: the exact name -General- comes first and skips the image, then comes the
 * birthday marker, then the newcomer marker.
 */
function contentElement(lookup: Lookup, paragraph: JsonRecord): NewsletterContentElement {
  let name: string | null = null;
  let type: NewsletterContentType = 'normal';
  let image: string | null = null;
  const termRef = singleReference(paragraph, 'field_type');
  const term = termRef ? last(lookup.byId(termRef.id)) : undefined;
  if (term) name = nameOf(term);
  if (name === '-General-') {
    name = null;
    type = 'general';
  } else {
    if (name !== null && name.includes(BIRTHDAY_MARK)) {
      // `replace` with a string removes the first occurrence alone: A(-BD-)B(-BD-) becomes
      // AB(-BD-).
      name = name.replace(BIRTHDAY_MARK, '');
      type = 'birthday';
    }
    // Not an else branch: a name with both markers loses one of each and ends as `new`, because
    // this assignment comes later.
    if (name !== null && name.includes(NEWCOMER_MARK)) {
      name = name.replace(NEWCOMER_MARK, '');
      type = 'new';
    }
    const imageId = term ? (singleReference(term, 'field_image')?.id ?? null) : null;
    if (imageId !== null) {
      const files = lookup.byId(imageId);
      for (let i = files.length - 1; i >= 0; i -= 1) {
        const list = styleList(files[i]);
        // An empty style list ends the search too; only files without a list are skipped.
        // `general` then follows from whether an image address was found.
        if (list) {
          image = pickImageStyle(list, 'app_thumbnail_square');
          break;
        }
      }
    }
  }
  return {
    name,
    type,
    general: image !== null,
    image,
    body: recordAttr(paragraph, 'field_body'),
  };
}

/**
 * Each referenced news item is wrapped as a document of its own with the same `included` list, so
 * newsMappingSingle can resolve its image, type and tags there. Records follow the order of the
 * references; an id that isn't included adds none.
 */
function newsElement(env: MappingEnv, doc: unknown, paragraph: JsonRecord): NewsletterNewsElement {
  const lookup = env.lookups(doc);
  const included = at(doc, 'included');
  const news: NewsRecord[] = [];
  for (const ref of referenceList(paragraph, 'field_news')) {
    for (const resource of lookup.byId(ref.id)) {
      news.push(newsMappingSingle(env, { data: resource, included }));
    }
  }
  return { news };
}

/**
 * The caller says which kind of paragraph the document holds; the paragraph's own type isn't
 * consulted. A kind other than the two handled here gives null.
 */
export function kalumaInformadoElementMapping(
  env: MappingEnv,
  doc: unknown,
  kind: unknown,
): NewsletterElementRecord | null {
  const paragraph = dataSingle(doc);
  if (kind === 'paragraph--ki_content') return contentElement(env.lookups(doc), paragraph);
  if (kind === 'paragraph--ki_news') return newsElement(env, doc, paragraph);
  return null;
}

// ---------------------------------------------------------------------------------------------
// News

const NEWS_STYLES = { value: 'app_thumbnail', value_md: 'app_large', tiny: 'app_thumbnail_tiny' };

/**
 * Shared by both forms. The single form leaves the `tiny` key out rather than setting it to null,
 * so code that tests for the key can tell the two apart.
 */
function newsRecord(
  env: MappingEnv,
  lookup: Lookup,
  resource: JsonRecord,
  form: 'list' | 'single',
): NewsRecord {
  const imageRef = singleReference(resource, 'field_image');
  const pic = fieldImage(env, lookup, resource, 'news-image', NEWS_STYLES, 'value');
  const typeRef = singleReference(resource, 'field_news_type');
  // Here the type has to match as well as the id, unlike tags or the alliance and gallery terms,
  // which go by id alone. Of several matches the last one counts.
  const term = typeRef ? last(lookup.byTypeAndId(typeRef.type, typeRef.id)) : undefined;
  return {
    id: text(own(resource, 'id')),
    title: text(attr(resource, 'title')),
    image: {
      entity_type: imageRef?.type ?? null,
      entity_id: imageRef?.id ?? null,
      value: pic.value,
      value_md: pic.value_md,
      ...(form === 'list' ? { tiny: pic.tiny } : {}),
    },
    news_type: {
      entity_type: typeRef?.type ?? null,
      entity_id: typeRef?.id ?? null,
      value: term ? nameOf(term) : null,
    },
    tags: tagNames(lookup, resource),
    mainBody: recordAttr(resource, 'body'),
    date: text(attr(resource, 'field_date')),
    external_url: recordAttr(resource, 'field_external_url'),
    content_related: relationship(resource, 'field_related'),
  };
}

export function newsMapping(env: MappingEnv, doc: unknown): NewsRecord[] {
  const lookup = env.lookups(doc);
  return dataList(doc).map((resource) => newsRecord(env, lookup, resource, 'list'));
}

export function newsMappingSingle(env: MappingEnv, doc: unknown): NewsRecord {
  return newsRecord(env, env.lookups(doc), dataSingle(doc), 'single');
}

// ---------------------------------------------------------------------------------------------
// Bulletins

function bulletinRecord(env: MappingEnv, lookup: Lookup, resource: JsonRecord): BulletinRecord {
  const id = text(own(resource, 'id'));
  const pdfId = singleReference(resource, 'field_pdf_file')?.id ?? null;
  const pdf = last(lookup.byId(pdfId));
  let value: string | null = null;
  let valueMd: string | null = null;
  const imageRef = singleReference(resource, 'field_image');
  // Each matching file applied in turn: one without styles replaces only the main address.
  const files = imageRef ? lookup.byTypeAndId(imageRef.type, imageRef.id) : [];
  // Because both values outlive an iteration, an earlier file can show through. A file with styles
  // T and M followed by one without gives the second file's address with M as value_md. A file
  // that has styles overwrites both, possibly with null.
  for (const file of files) {
    const list = styleList(file);
    // An empty list goes to the address branch, unlike in contentElement and galleryFiles, where
    // it counts as a list.
    if (list && list.length > 0) {
      value = pickImageStyle(list, 'app_thumbnail');
      valueMd = pickImageStyle(list, 'app_medium');
    } else {
      value = fileAddress(env.host, file);
    }
  }
  return {
    id,
    uuid: id,
    title: text(attr(resource, 'title')),
    uri: pdf ? fileAddress(env.host, pdf) : null,
    date: text(attr(resource, 'field_date')),
    code: text(attr(resource, 'field_text1')),
    image: { value, value_md: valueMd },
  };
}

export function bulletinMapping(env: MappingEnv, doc: unknown): BulletinRecord[] {
  const lookup = env.lookups(doc);
  return dataList(doc).map((resource) => bulletinRecord(env, lookup, resource));
}

// ---------------------------------------------------------------------------------------------
// Events

const EVENT_STYLES = { value: 'app_thumbnail', value_md: 'app_medium', tiny: 'app_thumbnail_tiny' };

/**
 * The list hands on the whole body record, whereas eventMappingSingle gives ready markup;
 * field_text1 is named `text` here and `room` there.
 */
export function eventMapping(env: MappingEnv, doc: unknown): EventRecord[] {
  const lookup = env.lookups(doc);
  return dataList(doc).map((resource) => ({
    id: text(own(resource, 'id')),
    title: text(attr(resource, 'title')),
    image: fieldImage(env, lookup, resource, 'event-image', EVENT_STYLES, 'value'),
    tags: tagNames(lookup, resource),
    mainBody: recordAttr(resource, 'body'),
    date_init: text(attr(resource, 'field_date_time')),
    date_final: text(attr(resource, 'field_date_time_ends')),
    text: text(attr(resource, 'field_text1')),
  }));
}

export function eventMappingSingle(env: MappingEnv, doc: unknown): EventDetailRecord {
  const lookup = env.lookups(doc);
  const resource = dataSingle(doc);
  // `body` is never null in the detail record: missing or empty markup becomes an empty paragraph.
  const processed = text(at(resource, 'attributes', 'body', 'processed'));
  return {
    id: text(own(resource, 'id')),
    title: text(attr(resource, 'title')),
    image: fieldImage(env, lookup, resource, 'event-image', EVENT_STYLES, 'value'),
    tags: tagNames(lookup, resource),
    body: processed || '<p></p>',
    date_init: text(attr(resource, 'field_date_time')),
    date_final: text(attr(resource, 'field_date_time_ends')),
    room: text(attr(resource, 'field_text1')),
  };
}

// ---------------------------------------------------------------------------------------------
// Directory groups

export function directoryMapping(env: MappingEnv, doc: unknown): DirectoryGroupRecord[] {
  const lookup = env.lookups(doc);
  return dataList(doc).map((resource) => {
    const id = text(own(resource, 'id'));
    const imageId = singleReference(resource, 'field_image')?.id ?? null;
    // The file's own address is not used as a fallback: an icon file without the app_icon style
    // gives a null iconUri.
    const file = last(lookup.byId(imageId));
    return {
      id,
      taxUid: id,
      title: text(attr(resource, 'name')),
      description: text(at(resource, 'attributes', 'description', 'processed')),
      iconCode: text(attr(resource, 'field_text1')),
      iconUri: file ? pickImageStyle(styleList(file), 'app_icon') : null,
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Galleries

interface GalleryFile {
  thumbnail: string | null;
  large: string | null;
  tiny: string | null;
  /**
   * Each app_large in the style list, in order, while `large` keeps the last of them.
   */
  larges: string[];
}

const GALLERY_STYLES = {
  thumbnail: 'app_thumbnail_square',
  large: 'app_large',
  tiny: 'app_thumbnail_tiny',
};

/**
 * Reduces the included files with this id to their addresses, once per id for the whole lookup.
 * The result is shared, so galleryRecord copies the values into new objects and adds the
 * reference's own id and meta.
 */
function galleryFiles(lookup: Lookup, id: string): GalleryFile[] {
  return lookup.memo('gallery-files', null, id, () => {
    const out: GalleryFile[] = [];
    for (const file of lookup.byId(id)) {
      const list = styleList(file);
      // A file without a style list gives no image at all, while an empty list gives one whose
      // addresses are null.
      if (!list) continue;
      const values: Record<'thumbnail' | 'large' | 'tiny', string | null> = {
        thumbnail: null,
        large: null,
        tiny: null,
      };
      walkStyles(list, GALLERY_STYLES, values);
      const larges: string[] = [];
      // walkStyles leaves one address per style, so the full series of app_large is gathered in a
      // second pass.
      for (let i = 0; i < list.length; i += 1) {
        const large = styleOf(list[i], 'app_large');
        if (large !== null) larges.push(large);
      }
      out.push({ ...values, larges });
    }
    return out;
  });
}

/**
 * Fills two lists at once: `images` gets one item per file and `imagesArray` one per app_large
 * address. Their positions don't line up: one file with L1 and L1b and another with L2 give two
 * images but three addresses.
 */
function galleryRecord(lookup: Lookup, resource: JsonRecord): GalleryRecord {
  const images: GalleryImage[] = [];
  const imagesArray: { uri: string }[] = [];
  for (const ref of referenceList(resource, 'field_images')) {
    if (ref.id === null) continue;
    for (const file of galleryFiles(lookup, ref.id)) {
      images.push({
        thumbnail: file.thumbnail,
        large: file.large,
        tiny: file.tiny,
        id: ref.id,
        source: { uri: file.large },
        meta: ref.meta,
      });
      for (const uri of file.larges) imagesArray.push({ uri });
    }
  }
  const typeId = singleReference(resource, 'field_type')?.id ?? null;
  const term = last(lookup.byId(typeId));
  return {
    id: text(own(resource, 'id')),
    type: term ? nameOf(term) : null,
    title: text(attr(resource, 'title')),
    images,
    imagesArray,
    tags: tagNames(lookup, resource),
    mainBody: null,
    date: text(attr(resource, 'field_date')),
  };
}

export function galleryMappingList(env: MappingEnv, doc: unknown): GalleryRecord[] {
  const lookup = env.lookups(doc);
  return dataList(doc).map((resource) => galleryRecord(lookup, resource));
}

export function galleryMappingSingle(env: MappingEnv, doc: unknown): GalleryRecord {
  return galleryRecord(env.lookups(doc), dataSingle(doc));
}

// ---------------------------------------------------------------------------------------------
// Alliances

const ALLIANCE_STYLES = { value: 'app_thumbnail_square', value_md: 'app_medium' };

/** The notification addresses as delivered: a text or a list (null for anything else). */
function notificationAddresses(value: unknown): string | readonly unknown[] | null {
  if (typeof value === 'string') return value;
  return asList(value);
}

/**
 * Holds what both alliance forms share. `mainBody` is null here, and both callers overwrite it
 * with their own version of the body.
 */
function allianceBase(env: MappingEnv, lookup: Lookup, resource: JsonRecord): AllianceRecord {
  const typeId = singleReference(resource, 'field_type')?.id ?? null;
  const term = last(lookup.byId(typeId));
  let logo: string | null = null;
  // The logo belongs to the type, not to the alliance: the term's field_image names the file. A
  // gap anywhere on that path leaves the logo null.
  const termImage = term ? singleReference(term, 'field_image') : null;
  if (termImage) {
    const file = last(lookup.byId(termImage.id));
    logo = file ? pickImageStyle(styleList(file), 'app_alliance_logo') : null;
  }
  return {
    id: text(own(resource, 'id')),
    title: text(attr(resource, 'title')),
    type: term ? nameOf(term) : null,
    logo,
    image: fieldImage(env, lookup, resource, 'alliance-image', ALLIANCE_STYLES, 'value'),
    mainBody: null,
    complement: text(attr(resource, 'field_text1')),
    external_url: recordAttr(resource, 'field_external_url'),
    email_not: notificationAddresses(attr(resource, 'field_email_notification')),
  };
}

export function allianceMapping(env: MappingEnv, doc: unknown): AllianceListRecord[] {
  const lookup = env.lookups(doc);
  // The spread has to come first, or the null mainBody of allianceBase would replace the text.
  return dataList(doc).map((resource) => ({
    ...allianceBase(env, lookup, resource),
    mainBody: text(at(resource, 'attributes', 'body', 'value')),
  }));
}

/**
 * Keeps the body as a record, where the list form reduces it to its `value` text.
 */
export function allianceMappingSingle(env: MappingEnv, doc: unknown): AllianceDetailRecord {
  const resource = dataSingle(doc);
  return {
    ...allianceBase(env, env.lookups(doc), resource),
    mainBody: recordAttr(resource, 'body'),
  };
}

// ---------------------------------------------------------------------------------------------
// Related content

const RELATED_STYLES = { value: 'app_thumbnail', value_md: 'app_medium' };

/**
 * content_related hands on the relationship as delivered, references and all; nothing here
 * resolves them to titles or images. `type` tells which kind of resource a record came from.
 */
export function relatedContent(env: MappingEnv, doc: unknown): RelatedContentRecord[] {
  const lookup = env.lookups(doc);
  return dataList(doc).map((resource) => ({
    id: text(own(resource, 'id')),
    type: text(own(resource, 'type')),
    title: text(attr(resource, 'title')),
    image: fieldImage(env, lookup, resource, 'related-image', RELATED_STYLES, 'value'),
    mainBody: recordAttr(resource, 'body'),
    date: text(attr(resource, 'field_date')),
    external_url: recordAttr(resource, 'field_external_url'),
    content_related: relationship(resource, 'field_related'),
  }));
}
