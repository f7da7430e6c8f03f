// The home cards' queries, exactly as the shared response cache keys them: each string differs
// from the others in small ways (group and sort names, where `include` stands) and must stay so.
const AUDIENCE =
  '&filter[tax--section][condition][path]=field_section.name&filter[tax--section][condition][operator]=IN&filter[tax--section][condition][value][]=_All&filter[tax--group][condition][path]=field_group.name&filter[tax--group][condition][operator]=IN&filter[tax--group][condition][value][]=_All';

/**
 * Takes only the newest match. AUDIENCE ends the string here, with its group values last.
 */
export const HOME_SHORTCUTS_QUERY =
  '/node/exposed_content?filter[type][condition][path]=field_exposed_type.name&filter[type][condition][value]=KInformadoHTML&filter[type][condition][operator]=CONTAINS&page[limit]=1&sort[created][path]=created&sort[created][direction]=DESC' +
  AUDIENCE;

/**
 * Matches types containing "-UH-", the same marker that gives NewsCard its alert look. Here
 * `include` follows AUDIENCE.
 */
export const BREAKING_NEWS_QUERY =
  '/node/news?sort[sort-created][path]=created&sort[sort-created][direction]=DESC&page[limit]=1&filter[taxonomy_term--news][condition][path]=field_news_type.name&filter[taxonomy_term--news][condition][value]=-UH-&filter[taxonomy_term--news][condition][operator]=CONTAINS' +
  AUDIENCE +
  '&include=uid,field_image,field_tags,field_news_type';

/**
 * Up to two promoted items. Breaking types are not filtered out, so one item can appear both here
 * and in the breaking query.
 */
export const LATEST_NEWS_QUERY =
  '/node/news?sort[sort-created][path]=created&sort[sort-created][direction]=DESC&page[limit]=2&include=uid,field_image,field_tags,field_news_type&filter[promote][value]=1' +
  AUDIENCE;

// The newest issue: the newsletter screen asks the same, so both share one cache entry.
export { INFORMADO_QUERY } from '../cards/informadoQuery';

/**
 * Same content type as the shortcuts query, told apart by the type value and by the filter and
 * sort names.
 */
export const DIRECTORY_PROMO_QUERY =
  '/node/exposed_content?filter[taxexp][condition][path]=field_exposed_type.name&filter[taxexp][condition][value]=kalumanlosviajeshtml&filter[taxexp][condition][operator]=CONTAINS&page[limit]=1&sort[sort-created][path]=created&sort[sort-created][direction]=DESC' +
  AUDIENCE;
