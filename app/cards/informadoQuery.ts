// The newest published newsletter issue with its author and its element wrapper, as the home
// card and the newsletter screen both ask for it (one string, so one cache entry).
export const INFORMADO_QUERY =
  '/node/kalumainformado?sort[publish][path]=created&sort[publish][direction]=DESC&page[limit]=1&filter[status]=1&include=uid,field_element';
