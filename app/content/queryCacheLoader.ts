// The query module as its own chunk: loaded with the first content a screen asks for.
export const loadQueryCache = () => import('./queryCache');
