// Phones do not run the JS SDK's analytics (see firebaseAnalytics.native.ts). Typed as the
// browsers' module so the shared firebaseServices reads the same on both.
export const analyticsSdk: typeof import('firebase/analytics') | null = null;
