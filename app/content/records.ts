// The records the content service makes from JSON:API documents. Members keep the content
// server's snake-case names where they come from it and lower camel case where the app makes them.
// Every member is present; a member whose source is missing or of the wrong kind is null.
import type { JsonRecord } from './json';

/** A reference as the server gives it in a relationship: {type, id, meta}. */
export interface ResourceIdentifier {
  type: string | null;
  id: string | null;
  meta: JsonRecord | null;
}

/** A Drupal text field record (`value`, `format`, `processed`, `summary`), as received. */
export type BodyField = JsonRecord;

/** A Drupal link field record (`uri`, `title`, `options`), as received. */
export type LinkField = JsonRecord;

/** A relationship record (`data`, `links`), as received. */
export type RelationshipField = JsonRecord;

export interface ExposedContentRecord {
  uuid: string | null;
  title: string | null;
  /** `body.processed` with image sources under /sites/ pointed at the content host. */
  html: string | null;
  ext_url: string | null;
}

export interface NewsletterIssueRecord {
  id: string | null;
  uuid: string | null;
  nid: number | null;
  title: string | null;
  phrase: string | null;
  authorUuid: string | null;
  authorName: string | null;
  authorPosition: string | null;
  /** The issue's paragraphs, in order; each `type` is the paragraph kind. */
  elements: ResourceIdentifier[] | null;
  mainBody: BodyField | null;
  related: ResourceIdentifier[] | null;
}

export type NewsletterContentType = 'normal' | 'general' | 'birthday' | 'new';

export interface NewsletterContentElement {
  name: string | null;
  type: NewsletterContentType;
  general: boolean;
  image: string | null;
  body: BodyField | null;
}

export interface NewsletterNewsElement {
  news: NewsRecord[];
}

export type NewsletterElementRecord = NewsletterContentElement | NewsletterNewsElement;

export interface NewsImage {
  entity_type: string | null;
  entity_id: string | null;
  value: string | null;
  value_md: string | null;
  /** List form only: the single form has no `tiny` member. */
  tiny?: string | null;
}

export interface NewsRecord {
  id: string | null;
  title: string | null;
  image: NewsImage;
  news_type: { entity_type: string | null; entity_id: string | null; value: string | null };
  tags: string[];
  mainBody: BodyField | null;
  date: string | null;
  external_url: LinkField | null;
  content_related: RelationshipField | null;
}

export interface PictureValues {
  value: string | null;
  value_md: string | null;
}

export interface PictureValuesWithTiny extends PictureValues {
  tiny: string | null;
}

export interface BulletinRecord {
  id: string | null;
  uuid: string | null;
  title: string | null;
  /** Address of the PDF file. */
  uri: string | null;
  date: string | null;
  code: string | null;
  image: PictureValues;
}

export interface EventRecord {
  id: string | null;
  title: string | null;
  image: PictureValuesWithTiny;
  tags: string[];
  mainBody: BodyField | null;
  date_init: string | null;
  date_final: string | null;
  text: string | null;
}

export interface EventDetailRecord {
  id: string | null;
  title: string | null;
  image: PictureValuesWithTiny;
  tags: string[];
  /** `body.processed`, or "<p></p>" when there is none. */
  body: string;
  date_init: string | null;
  date_final: string | null;
  room: string | null;
}

export interface DirectoryGroupRecord {
  id: string | null;
  taxUid: string | null;
  title: string | null;
  description: string | null;
  iconCode: string | null;
  iconUri: string | null;
}

export interface GalleryImage {
  thumbnail: string | null;
  large: string | null;
  tiny: string | null;
  id: string | null;
  source: { uri: string | null };
  meta: JsonRecord | null;
}

export interface GalleryRecord {
  id: string | null;
  type: string | null;
  title: string | null;
  images: GalleryImage[];
  imagesArray: { uri: string }[];
  tags: string[];
  mainBody: null;
  date: string | null;
}

export interface AllianceRecord {
  id: string | null;
  title: string | null;
  type: string | null;
  logo: string | null;
  image: PictureValues;
  /** List form: the body's text (`body.value`); single form: the whole body record. */
  mainBody: string | BodyField | null;
  complement: string | null;
  external_url: LinkField | null;
  /** The alliance's notification addresses as delivered: a text or a list. */
  email_not: string | readonly unknown[] | null;
}

export interface AllianceListRecord extends AllianceRecord {
  mainBody: string | null;
}

export interface AllianceDetailRecord extends AllianceRecord {
  mainBody: BodyField | null;
}

export interface RelatedContentRecord {
  id: string | null;
  /** The JSON:API resource type, as "node--news". */
  type: string | null;
  title: string | null;
  image: PictureValues;
  mainBody: BodyField | null;
  date: string | null;
  external_url: LinkField | null;
  content_related: RelationshipField | null;
}

export interface PersonRecord {
  id: string | null;
  /** Today's day of the month on the device's calendar equals `keySort`. */
  flag: boolean;
  /** Day of the month (1 to 31, UTC) of the birth date; 0 when there is no readable birth date. */
  keySort: number;
  title: string | null;
  image: PictureValuesWithTiny;
  section: string | null;
  /** The term's number, or the reference's UUID when the term is not included. */
  section_id: number | string | null;
  group: string | null;
  group_id: number | string | null;
  birthday: string | null;
  userPosition: string | null;
  /** The user's whole `attributes` record. */
  data: JsonRecord | null;
  _mail: string | null;
}

export type UserProfile = {
  /** The account number on the content server (a number; a text in provisional profiles). */
  uid: number | string | null;
  uuid: string | null;
  name: string | null;
  user_birth: string | null;
  user_position: string | null;
  user_group: string | null;
  user_group_id: number | string | null;
  user_section: string | null;
  user_section_id: number | string | null;
  user_lastname: string | null;
  user_name: string | null;
  user_phone: string | null;
  user_picture: string | null;
  user_picture_small: string | null;
  user_picture_tiny: string | null;
  /** Set only by `userMappingBasicInfo`. */
  user_mail?: string | null;
};

export interface AppreciationRecord {
  id: string | null;
  uuid: string | null;
  nid: number | null;
  title: string | null;
  mainBody: BodyField | null;
  date: string | null;
  /** Related people in the order of the note's references; null without the relationship. */
  user_related: UserProfile[] | null;
}
