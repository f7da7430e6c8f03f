// The content service's public face: the class, the process-wide instance, the records, and the
// mapping operations as plain functions (they do not depend on the instance).
import { ContentMapping } from './ContentMapping';
import type { PersonRecord, UserProfile } from './records';

export {
  ContentMapping,
  currentMapping,
  mapping,
  setMapping,
  type CacheEntry,
} from './ContentMapping';
export type { FilterRecord } from './request';
export type * from './records';
export { hasResults, metaCount, nextHref, nextPageQuery, pickImageStyle } from './jsonapi';
export { rewriteSitesSources } from './contentMappings';
export { contentHost } from './mappingEnv';

// A private instance for the plain-function forms: mappings never read its filter record.
const mapper = new ContentMapping();

export const exposedContentMapping = (doc: unknown, single = false) =>
  mapper.exposedContentMapping(doc, single);
export const kalumaInformadoMainMapping = (doc: unknown) => mapper.kalumaInformadoMainMapping(doc);
export const kalumaInformadoElementMapping = (doc: unknown, kind: unknown) =>
  mapper.kalumaInformadoElementMapping(doc, kind);
export const newsMapping = (doc: unknown) => mapper.newsMapping(doc);
export const newsMappingSingle = (doc: unknown) => mapper.newsMappingSingle(doc);
export const bulletinMapping = (doc: unknown) => mapper.bulletinMapping(doc);
export const eventMapping = (doc: unknown) => mapper.eventMapping(doc);
export const eventMappingSingle = (doc: unknown) => mapper.eventMappingSingle(doc);
export const directoryMapping = (doc: unknown) => mapper.directoryMapping(doc);
export const galleryMappingList = (doc: unknown) => mapper.galleryMappingList(doc);
export const galleryMappingSingle = (doc: unknown) => mapper.galleryMappingSingle(doc);
export const allianceMapping = (doc: unknown) => mapper.allianceMapping(doc);
export const allianceMappingSingle = (doc: unknown) => mapper.allianceMappingSingle(doc);
export const relatedContent = (doc: unknown) => mapper.relatedContent(doc);
export const userMapping = (doc: unknown, ordered = true) => mapper.userMapping(doc, ordered);
export const userMappingSingle = (doc: unknown) => mapper.userMappingSingle(doc);
export const userMappingBasicInfo = (person: PersonRecord | unknown): UserProfile =>
  mapper.userMappingBasicInfo(person);
export const appreciationMapping = (doc: unknown) => mapper.appreciationMapping(doc);
