// Android 11 and later answer "can this link be opened?" only for the kinds of link the app
// declares in its manifest's <queries>: web pages, WhatsApp chats, e-mail and the dialler.
const { withAndroidManifest } = require('expo/config-plugins');

const linkIntents = [
  ['android.intent.action.VIEW', 'https'],
  ['android.intent.action.VIEW', 'http'],
  ['android.intent.action.VIEW', 'whatsapp'],
  ['android.intent.action.SENDTO', 'mailto'],
  ['android.intent.action.DIAL', 'tel'],
];

/** The manifest with those link kinds declared, keeping whatever <queries> it already had. */
function addLinkQueries(manifest) {
  const intents = linkIntents.map(([action, scheme]) => ({
    action: [{ $: { 'android:name': action } }],
    data: [{ $: { 'android:scheme': scheme } }],
  }));
  const queries = manifest.queries?.[0] ?? {};
  return { ...manifest, queries: [{ ...queries, intent: [...(queries.intent ?? []), ...intents] }] };
}

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults.manifest = addLinkQueries(mod.modResults.manifest);
    return mod;
  });
};
module.exports.addLinkQueries = addLinkQueries;
