// What every seed builder shares: the site's clock, stable ids, field values and the
// WorldBuilder that numbers resources as the site would.
import { createHash } from 'node:crypto';
import { IMAGE_STYLES } from '../media.mjs';
import { SCHEMA } from '../schema.mjs';

/** The site's time zone offset (no summer time): JSON:API shows date-times with it. */
const SITE_OFFSET_MINUTES = -5 * 60;
export const HOUR = 3600 * 1000;
export const DAY = 24 * HOUR;

export const pad = (n, width = 2) => String(n).padStart(width, '0');

/** A moment as Drupal shows it: the site's wall time with its offset. */
export function siteTime(ms) {
  const local = new Date(ms + SITE_OFFSET_MINUTES * 60000).toISOString().slice(0, 19);
  const sign = SITE_OFFSET_MINUTES < 0 ? '-' : '+';
  const off = Math.abs(SITE_OFFSET_MINUTES);
  return `${local}${sign}${pad(Math.floor(off / 60))}:${pad(off % 60)}`;
}

/** The moment of a wall-clock time on the site (y, m 1-12, d, h, min). */
export function siteMoment(y, m, d, h = 0, min = 0) {
  return Date.UTC(y, m - 1, d, h, min) - SITE_OFFSET_MINUTES * 60000;
}

function uuidFor(key) {
  const h = createHash('sha1')
    .update('kaluma-seed:' + key)
    .digest('hex');
  const variant = ((parseInt(h[16], 16) & 0x3) | 0x8).toString(16);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

export const body = (html, summary = '') => ({
  value: html,
  format: 'basic_html',
  processed: html,
  summary,
});
export const para = (...lines) => lines.map((l) => `<p>${l}</p>`).join('\n');
export const ref = (resource, meta) => ({
  type: resource.type,
  id: resource.id,
  ...(meta ? { meta } : {}),
});
export const link = (uri, title = '') => ({ uri, title, options: [] });

export class WorldBuilder {
  constructor(now) {
    this.now = now;
    this.resources = [];
    this.assets = [];
    this.counters = {};
    this.byKey = new Map();
  }

  add(type, key, attributes, relationships = {}, hidden = undefined) {
    const entity = type.slice(0, type.indexOf('--'));
    const number = (this.counters[entity] = (this.counters[entity] ?? 0) + 1);
    const def = SCHEMA[type];
    const attrs = {};
    for (const [name, kind] of Object.entries(def.attributes))
      if (kind !== 'computed') attrs[name] = null;
    const internal = {
      node: { drupal_internal__nid: number, drupal_internal__vid: number },
      user: { drupal_internal__uid: number },
      taxonomy_term: { drupal_internal__tid: number },
      file: { drupal_internal__fid: number },
      paragraph: { drupal_internal__id: number, drupal_internal__revision_id: number },
    }[entity];
    const resource = {
      type,
      id: uuidFor(type + ':' + key),
      attributes: { ...attrs, langcode: 'es', status: true, ...internal, ...attributes },
      relationships,
      ...(hidden ? { hidden } : {}),
    };
    this.resources.push(resource);
    this.byKey.set(type + ':' + key, resource);
    return resource;
  }

  get(type, key) {
    const found = this.byKey.get(type + ':' + key);
    if (!found) throw new Error(`seed: no ${type} ${key}`);
    return found;
  }

  /** A file resource under /sites/default/files/<folder>/, with `meta` for the file server. */
  file(key, { folder, ext, mime, created }, meta) {
    const filename = `${key}.${ext}`;
    return this.add(
      'file--file',
      key,
      {
        filename,
        uri: {
          value: `public://${folder}/${filename}`,
          url: `/sites/default/files/${folder}/${filename}`,
        },
        filemime: mime,
        created: siteTime(created),
        changed: siteTime(created),
      },
      {},
      meta,
    );
  }

  /**
   * A picture file with every image style of the site except `omit`.
   * @param {string} key
   * @param {{ folder: string, scene?: string, width?: number, height?: number, omit?: string[], created?: number }} options
   */
  picture(key, { folder, scene = 'photo', width = 1600, height = 1000, omit = [], created }) {
    return this.file(
      key,
      { folder, ext: 'png', mime: 'image/png', created: created ?? this.now },
      {
        styles: Object.keys(IMAGE_STYLES).filter((s) => !omit.includes(s)),
        source: { kind: 'image', scene, seed: key, width, height },
      },
    );
  }

  pdf(key, { folder, title, subtitle, lines, created }) {
    return this.file(
      key,
      { folder, ext: 'pdf', mime: 'application/pdf', created },
      { source: { kind: 'pdf', title, subtitle, lines } },
    );
  }
}

export const imageMeta = (alt, width = 1600, height = 1000) => ({ alt, title: '', width, height });

/**
 * What buildWorld hands each per-type builder; the lookups are added as their builders run.
 * @typedef {object} SeedContext
 * @property {WorldBuilder} b
 * @property {number} t the moment the world is built for
 * @property {number} year the site's year, month (1-12) and day of `t`
 * @property {number} month
 * @property {number} dayOfMonth
 * @property {(days: number, hours?: number) => number} ago
 * @property {(key: string) => any} [section]
 * @property {(key: string) => any} [group]
 * @property {(sections?: string[], groups?: string[]) => {field_section: object[], field_group: object[]}} [audience]
 * @property {(i: number) => any} [tag]
 * @property {(key: string | number) => any} [user]
 * @property {any[]} [newsList]
 */
