// The full-screen viewer loads on first use as a chunk of its own. The loader sits in a module of
// its own so that tests, whose runtime cannot load chunks, can swap in a plain require.
export const loadImageViewer = () => import('./ImageViewer');
