// Android 11 and later only answer "can some app open this address?" for the kinds of
// address the app declares under <queries>. The web shell hands these schemes to other
// apps (dialler, mail, messages, WhatsApp, Telegram), so the manifest declares them.
// Plain CommonJS: app.config.ts and the manifest check read it.

const { withAndroidManifest } = require('expo/config-plugins');

const HANDED_OFF_SCHEMES = ['tel', 'mailto', 'sms', 'whatsapp', 'tg'];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function declaredSchemes(queries) {
  const schemes = new Set();
  for (const q of queries) {
    for (const intent of q.intent ?? []) {
      for (const d of intent.data ?? []) if (d.$?.['android:scheme']) schemes.add(d.$['android:scheme']);
    }
  }
  return schemes;
}

function withLinkQueries(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const have = declaredSchemes(manifest.queries);
    const target = manifest.queries[0];
    target.intent = target.intent ?? [];
    for (const scheme of HANDED_OFF_SCHEMES) if (!have.has(scheme)) target.intent.push(viewIntent(scheme));
    return config;
  });
}

module.exports = withLinkQueries;
module.exports.HANDED_OFF_SCHEMES = HANDED_OFF_SCHEMES;
