// The manifest change behind link checks on Android 11 and later.
// Config plugins are plain CommonJS, loaded by Expo's build with require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addLinkQueries } = require('../../plugins/withLinkQueries') as {
  addLinkQueries: (manifest: Record<string, unknown>) => {
    queries: { intent: { action: { $: Record<string, string> }[]; data: { $: Record<string, string> }[] }[] }[];
  };
};

const schemesOf = (manifest: ReturnType<typeof addLinkQueries>) =>
  manifest.queries[0]!.intent.map((intent) => intent.data[0]!.$['android:scheme']);

it('declares the web, WhatsApp, e-mail and dialler links', () => {
  expect(schemesOf(addLinkQueries({ $: {} }))).toEqual(['https', 'http', 'whatsapp', 'mailto', 'tel']);
});

it('keeps the queries the manifest already had', () => {
  const earlier = {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': 'geo' } }],
  };
  expect(schemesOf(addLinkQueries({ queries: [{ intent: [earlier] }] }))).toEqual([
    'geo',
    'https',
    'http',
    'whatsapp',
    'mailto',
    'tel',
  ]);
});
