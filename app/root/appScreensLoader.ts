// The screens after sign-in load as one chunk of their own. The loader sits in a module of its own
// so that tests, whose runtime cannot load chunks, can swap in a plain require.
export const loadAppScreens = () => import('./appScreens');
