// The corporate sign-in's libraries as their own chunk (tests load it through a require).
export const importAuthLibs = () => import('./authLibs');
