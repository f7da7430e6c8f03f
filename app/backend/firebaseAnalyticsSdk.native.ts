// Phones do not run the JS SDK's analytics (see firebaseAnalytics.native.ts).
export const analyticsSdk = null;
