// Android 11 and later answer "cannot open" for every address whose handler the app has not
// declared: declare the dialer (tel: links), so the phone links and the directory can call.
const { withAndroidManifest } = require('expo/config-plugins');

const DIAL = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': 'tel' } }],
};

const isDial = (intent) =>
  (intent.data ?? []).some((d) => d.$?.['android:scheme'] === 'tel') &&
  (intent.action ?? []).some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW');

module.exports = function withDialQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    if (!queries.intent.some(isDial)) queries.intent.push(DIAL);
    return mod;
  });
};
