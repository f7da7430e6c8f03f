// The web header's chunk (fetched ahead once the page has settled).
export const loadWebHeader = () => import('./webHeader');
