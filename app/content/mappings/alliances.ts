// Alliances: the list (body as text) and the single alliance (whole body).
import { asList, at, own, text, type JsonRecord } from '../json';
import { attr, pickImageStyle, singleReference, styleList, type Lookup } from '../jsonapi';
import {
  appEnv,
  dataList,
  dataSingle,
  fieldImage,
  inApp,
  last,
  nameOf,
  recordAttr,
  type MappingEnv,
} from '../mappingEnv';
import type { AllianceDetailRecord, AllianceListRecord, AllianceRecord } from '../records';

/**
 * The keys are the members of the resulting image and the values are the styles that fill them: a
 * file with just app_thumbnail_square 'SQ' gives { value: 'SQ', value_md: null }.
 */
const ALLIANCE_STYLES = { value: 'app_thumbnail_square', value_md: 'app_medium' };

/** The notification addresses as delivered: a text or a list (null for anything else). */
function notificationAddresses(value: unknown): string | readonly unknown[] | null {
  if (typeof value === 'string') return value;
  return asList(value);
}

/**
 * Builds the members that the list and the single form share. mainBody is a null placeholder here,
 * which both callers replace.
 */
function allianceBase(env: MappingEnv, lookup: Lookup, resource: JsonRecord): AllianceRecord {
  const typeId = singleReference(resource, 'field_type')?.id ?? null;
  // Terms are matched by id alone, and the last one wins when `included` holds duplicates. Without
  // a type reference the id is null, no term is found, and both type and logo stay null.
  const term = last(lookup.byId(typeId));
  let logo: string | null = null;
  const termImage = term ? singleReference(term, 'field_image') : null;
  // The logo belongs to the type term, not to the alliance, so it needs a second lookup; a break
  // at either step leaves it null.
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

export function mapWith(env: MappingEnv, doc: unknown): AllianceListRecord[] {
  // One lookup serves all resources of the document, so it is obtained before the loop.
  const lookup = env.lookups(doc);
  // mainBody has to come after the spread, or the null from allianceBase would win.
  return dataList(doc).map((resource) => ({
    ...allianceBase(env, lookup, resource),
    mainBody: text(at(resource, 'attributes', 'body', 'value')),
  }));
}

export function mapSingleWith(env: MappingEnv, doc: unknown): AllianceDetailRecord {
  const resource = dataSingle(doc);
  return {
    ...allianceBase(env, env.lookups(doc), resource),
    mainBody: recordAttr(resource, 'body'),
  };
}

export const map = inApp(mapWith, () => []);
/**
 * Where the list has [], the single form supplies a full record mapped from a null document, so
 * callers still get the members of an AllianceDetailRecord.
 */
export const mapSingle = inApp(mapSingleWith, () => mapSingleWith(appEnv(), null));
