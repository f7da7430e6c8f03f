// Kaluma Informado, the newsletter: its issues, and the content and news paragraphs of an issue.
import { asRecord, at, finiteNumber, own, text, type JsonRecord } from '../json';
import {
  attr,
  pickImageStyle,
  referenceList,
  referenceRecords,
  singleReference,
  styleList,
  type Lookup,
} from '../jsonapi';
import {
  dataList,
  dataSingle,
  inApp,
  last,
  nameOf,
  recordAttr,
  type MappingEnv,
} from '../mappingEnv';
import type {
  NewsletterContentElement,
  NewsletterContentType,
  NewsletterElementRecord,
  NewsletterIssueRecord,
  NewsletterNewsElement,
  NewsRecord,
  ResourceIdentifier,
} from '../records';
import { mapSingleWith as newsMapSingleWith } from './news';

/**
 * Keeps the references as they are, without looking up their targets, so a paragraph that is not
 * included still gets its identifier.
 */
function identifiers(resource: unknown, name: string): ResourceIdentifier[] {
  return referenceRecords(resource, name).map((ref) => ({
    type: text(own(ref, 'type')),
    id: text(own(ref, 'id')),
    meta: asRecord(own(ref, 'meta')),
  }));
}

/**
 * Empty text counts as missing: an empty first name with the last name Rojas gives Rojas, and two
 * empty names give null, not an empty string.
 */
function authorName(author: unknown): string | null {
  const first = text(attr(author, 'field_name'));
  const lastName = text(attr(author, 'field_lastname'));
  if (first && lastName) return `${first} ${lastName}`;
  return first || lastName || null;
}

function newsletterIssue(lookup: Lookup, resource: JsonRecord): NewsletterIssueRecord {
  const id = text(own(resource, 'id'));
  const authorUuid = singleReference(resource, 'uid')?.id ?? null;
  let name: string | null = null;
  let position: string | null = null;
  let elements: ResourceIdentifier[] | null = null;
  const elementId = singleReference(resource, 'field_element')?.id ?? null;
  // The author is resolved inside this branch as well, so an issue without an element reference
  // keeps authorUuid but has no author name or position.
  if (elementId !== null) {
    const wrapper = lookup.memo('issue-wrapper', null, elementId, () => {
      const matches = lookup.byId(elementId);
      // Searches from the end, so the last match wins, but only among records that have wrapper
      // data; a later copy without it must not hide an earlier one that has it.
      for (let i = matches.length - 1; i >= 0; i -= 1) {
        const data = at(matches[i], 'relationships', 'field_wrapper1', 'data');
        if (data !== undefined && data !== null) return matches[i];
      }
      // Without a usable wrapper elements stays null, which differs from the empty list of a
      // wrapper whose data is empty.
      return undefined;
    });
    if (wrapper) elements = identifiers(wrapper, 'field_wrapper1');
    const author = authorUuid === null ? undefined : last(lookup.byId(authorUuid));
    if (author) {
      name = authorName(author);
      position = text(attr(author, 'field_position'));
    }
  }
  // An empty list is turned into null below, so a reader of related has one case for nothing
  // related.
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

/** The issues of a newsletter list. */
export function mapWith(env: MappingEnv, doc: unknown): NewsletterIssueRecord[] {
  const lookup = env.lookups(doc);
  return dataList(doc).map((resource) => newsletterIssue(lookup, resource));
}

/**
 * The marks are part of the term name. contentElement takes them out of the name and turns them
 * into the type.
 */
const BIRTHDAY_MARK = '(-BD-)';
const NEWCOMER_MARK = '(-IN-)';

function contentElement(lookup: Lookup, paragraph: JsonRecord): NewsletterContentElement {
  let name: string | null = null;
  let type: NewsletterContentType = 'normal';
  let image: string | null = null;
  const termRef = singleReference(paragraph, 'field_type');
  const term = termRef ? last(lookup.byId(termRef.id)) : undefined;
  if (term) name = nameOf(term);
  // An exact match, tested before the marks. This branch skips the picture search too, so a
  // general paragraph has no image even when its term refers to one.
  if (name === '-General-') {
    name = null;
    type = 'general';
  } else {
    if (name !== null && name.includes(BIRTHDAY_MARK)) {
      name = name.replace(BIRTHDAY_MARK, '');
      type = 'birthday';
    }
    // Runs after the birthday test and not instead of it: a name with both marks loses both and
    // ends with the type new. replace with a string removes the first occurrence only.
    if (name !== null && name.includes(NEWCOMER_MARK)) {
      name = name.replace(NEWCOMER_MARK, '');
      type = 'new';
    }
    const imageId = term ? (singleReference(term, 'field_image')?.id ?? null) : null;
    if (imageId !== null) {
      const files = lookup.byId(imageId);
      // Takes the last file that has a style list and stops there. If that list lacks the square
      // style, earlier files are not tried.
      for (let i = files.length - 1; i >= 0; i -= 1) {
        const list = styleList(files[i]);
        if (list) {
          image = pickImageStyle(list, 'app_thumbnail_square');
          break;
        }
      }
    }
  }
  // general follows the picture and not the type: a normal paragraph with an image has general
  // true, while one of type general has it false.
  return {
    name,
    type,
    general: image !== null,
    image,
    body: recordAttr(paragraph, 'field_body'),
  };
}

/**
 * Needs the whole document besides the paragraph, since each news item has its own references to
 * resolve in included.
 */
function newsElement(env: MappingEnv, doc: unknown, paragraph: JsonRecord): NewsletterNewsElement {
  const lookup = env.lookups(doc);
  const included = at(doc, 'included');
  const news: NewsRecord[] = [];
  for (const ref of referenceList(paragraph, 'field_news')) {
    for (const resource of lookup.byId(ref.id)) {
      // Wraps the item as a document of its own with the same included list, so the news mapping
      // can find its image, type and tags.
      news.push(newsMapSingleWith(env, { data: resource, included }));
    }
  }
  return { news };
}

/** A paragraph of an issue by its kind; null for a kind the app does not show. */
export function mapElementWith(
  env: MappingEnv,
  doc: unknown,
  kind: unknown,
): NewsletterElementRecord | null {
  // Read before the kind is known; the kind comes from the caller and is not compared with the
  // type of the paragraph.
  const paragraph = dataSingle(doc);
  if (kind === 'paragraph--ki_content') return contentElement(env.lookups(doc), paragraph);
  if (kind === 'paragraph--ki_news') return newsElement(env, doc, paragraph);
  return null;
}

export const map = inApp(mapWith, () => []);
export const mapElement = inApp(mapElementWith, () => null);
