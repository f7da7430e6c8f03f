// The query strings the app sends, exactly as its screens write them (placeholders such as
// @uuid, @year, @month, @day, @taxUid are filled by the caller). Used by the conformance test
// and the benchmark, so that both exercise what the app really asks.

/** The audience conditions every filtered list query carries (values are appended after it). */
export const AUDIENCE =
  '&filter[tax--section][condition][path]=field_section.name&filter[tax--section][condition][operator]=IN&filter[tax--section][condition][value][]=_All&filter[tax--group][condition][path]=field_group.name&filter[tax--group][condition][operator]=IN&filter[tax--group][condition][value][]=_All';

export const Q = {
  welcome: `/node/exposed_content?filter[tax--exposed_content][condition][path]=field_exposed_type.name&filter[tax--exposed_content][condition][value]=Welcome&page[limit]=1&sort[sort-created][path]=created&sort[sort-created][direction]=DESC${AUDIENCE}`,
  shortcuts: `/node/exposed_content?filter[type][condition][path]=field_exposed_type.name&filter[type][condition][value]=KInformadoHTML&filter[type][condition][operator]=CONTAINS&page[limit]=1&sort[created][path]=created&sort[created][direction]=DESC${AUDIENCE}`,
  breaking: `/node/news?sort[sort-created][path]=created&sort[sort-created][direction]=DESC&page[limit]=1&filter[taxonomy_term--news][condition][path]=field_news_type.name&filter[taxonomy_term--news][condition][value]=-UH-&filter[taxonomy_term--news][condition][operator]=CONTAINS${AUDIENCE}&include=uid,field_image,field_tags,field_news_type`,
  latest: `/node/news?sort[sort-created][path]=created&sort[sort-created][direction]=DESC&page[limit]=2&include=uid,field_image,field_tags,field_news_type&filter[promote][value]=1${AUDIENCE}`,
  informado:
    '/node/kalumainformado?sort[publish][path]=created&sort[publish][direction]=DESC&page[limit]=1&filter[status]=1&include=uid,field_element',
  promo: `/node/exposed_content?filter[taxexp][condition][path]=field_exposed_type.name&filter[taxexp][condition][value]=kalumanlosviajeshtml&filter[taxexp][condition][operator]=CONTAINS&page[limit]=1&sort[sort-created][path]=created&sort[sort-created][direction]=DESC${AUDIENCE}`,
  homeAlliances: `/node/alliance?include=field_image,field_type,field_type.field_image&sort[order][path]=field_order&sort[order][direction]=ASC&page[limit]=2&filter[status]=1&filter[promote]=1${AUDIENCE}`,
  calendar: `/node/event?sort[date][path]=field_date_time&sort[date][direction]=ASC&filter[status]=1${AUDIENCE}&include=uid,field_image&filter[date][condition][value]=@year&filter[date][condition][path]=field_date_time&filter[date][condition][operator]=CONTAINS&filter[date2][condition][value]=@year-@month-@dayT00:00:00-00:00&filter[date2][condition][path]=field_date_time&filter[date2][condition][operator]=>`,
  event: '/node/event/@uuid?filter[status]=1&include=uid,field_image',
  newsList: `/node/news?sort[created][path]=field_date&sort[created][direction]=DESC${AUDIENCE}&include=uid,field_image,field_tags,field_news_type&page[limit]=10`,
  // The text is encoded because a raw "&" or "#" typed by the user would end the value and change
  // the rest of the query. The filter key "title" must stay different from the other keys in
  // newsList, or the conditions would mix.
  newsTitle: (text) =>
    `&filter[title][condition][path]=title&filter[title][condition][operator]=CONTAINS&filter[title][condition][value]=${encodeURIComponent(text)}`,
  // This compares the name of the tag behind the reference, not an id, and with CONTAINS, so part
  // of a tag's name is enough. An item with several tags matches when one of them fits.
  newsTag: (tag) =>
    `&filter[tag][condition][path]=field_tags.name&filter[tag][condition][operator]=CONTAINS&filter[tag][condition][value]=${encodeURIComponent(tag)}`,
  news: '/node/news/@uuid?include=uid,field_image,field_tags',
  related: '/node/news/@uuid/field_related?include=field_image',
  commentAuthor: '/user/user/@uuid?include=user_picture,field_section,field_group&filter[status]=1',
  bulletins: `/node/bulletin?sort[date][path]=field_date&sort[date][direction]=DESC&filter[status]=1${AUDIENCE}&include=field_pdf_file,field_image`,
  // Finds bulletins whose title or code contains the text. The code condition sits directly in
  // or-group, while the title sits in and-group, which is itself a member of or-group. With one
  // condition in it, and-group is just that condition, so the result is title OR code. Searching
  // "007" finds BS-2025-007 even if no title has those digits. The status and audience conditions
  // of the bulletins query belong to neither group, so they still apply to both alternatives.
  bulletinSearch: (text) => {
    const s = encodeURIComponent(text);
    return (
      '&filter[and-group][group][conjunction]=AND&filter[or-group][group][conjunction]=OR&filter[and-group][group][memberOf]=or-group' +
      `&filter[title][condition][path]=title&filter[title][condition][operator]=CONTAINS&filter[title][condition][value]=${s}&filter[title][condition][memberOf]=and-group` +
      `&filter[code][condition][path]=field_text1&filter[code][condition][operator]=CONTAINS&filter[code][condition][value]=${s}&filter[code][condition][memberOf]=or-group`
    );
  },
  galleries: `/node/gallery?sort[sort-created][path]=created&sort[sort-created][direction]=DESC&page[limit]=6&include=uid,field_images,field_tags,field_type${AUDIENCE}`,
  gallery: '/node/gallery/@uuid?include=uid,field_images,field_tags,field_type',
  alliances: `/node/alliance?include=field_image,field_type,field_type.field_image&sort[field--order][path]=field_order&sort[field--order][direction]=ASC&page[limit]=20&filter[status]=1${AUDIENCE}`,
  alliance: '/node/alliance/@uuid?include=field_image,field_type,field_type.field_image',
  birthdays:
    '/user/user?include=user_picture,field_section,field_group&page[limit]=20&filter[birth][condition][path]=field_birth&filter[birth][condition][operator]=CONTAINS&filter[birth][condition][value]=-@month-&sort[birth][path]=field_hidden_db_day&sort[birth][direction]=ASC',
  // The kind goes at the very end as one value of an IN list, and must be the exact name of the
  // type term. The type itself is not among the includes, so the answer holds only a reference to
  // it, while the related people come with their group, section and picture.
  appreciation: (kind) =>
    `/node/appreciation?include=field_user_related,field_user_related.field_group,field_user_related.field_section,field_user_related.user_picture&filter[status]=1&filter[type][condition][path]=field_type.name&filter[type][condition][operator]=IN${AUDIENCE}&sort[date][path]=field_date&sort[date][direction]=DESC&filter[type][condition][value][]=${kind}`,
  directory:
    '/taxonomy_term/section?filter[icon][condition][path]=field_text1&filter[icon][condition][operator]=IS NOT NULL&filter[field_directory][value]=1&sort[sort-weight][direction]=ASC&sort[sort-weight][path]=weight&include=field_image',
  directoryPeople:
    '/user/user?include=user_picture,field_section,field_group&filter[section][condition][path]=field_section.id&filter[section][condition][operator]=IN&filter[section][condition][value][]=@taxUid&sort[name][path]=field_lastname&sort[name][direction]=ASC&page[limit]=20',
  kiContent:
    '/paragraph/ki_content/@uuid?filter[status]=1&include=field_type,field_type.field_image',
  kiNews:
    '/paragraph/ki_news/@uuid?filter[status]=1&include=field_news,field_news.uid,field_news.field_image,field_news.field_tags',
  author: '/user/user/@uuid?include=user_picture,field_section,field_group&filter[status]=1',
  // There is no page limit of one here, because a code can belong to more than one user. The
  // caller has to look at how many came back: the seed has a code shared by two.
  codeLookup: (code) =>
    `/user/user?filter[field_login_code]=${encodeURIComponent(code)}&include=user_picture,field_section,field_group`,
};

/**
 * These are the values for Q.appreciation. The conformance test asks for each of them with and
 * without a user's audience and expects a result every time, so a new kind also needs a seeded
 * item open to everyone.
 */
export const APPRECIATION_KINDS = ['Sales', 'New', 'ChildBorn', 'Promotion', 'Marriage'];
