#!/usr/bin/env bash
# The Android JS bundle: the build check for the phone app (an APK needs the Android SDK).
# Uses the settings in the environment (a direct build's or a gateway build's), or generated
# demo-only ones when neither STORE_API_URL nor GATEWAY_URL is set.
set -euo pipefail
cd "$(dirname "$0")/.."
# Without a folder given, a fresh one: exports running at once must not share their output.
out="${1:-$(mktemp -d "${TMPDIR:-/tmp}/velmora-android-bundle-XXXXXX")}"
if [ -z "${STORE_API_URL:-}" ] && [ -z "${GATEWAY_URL:-}" ]; then
  export SHOP_SITE_URL=http://127.0.0.1:8787/ STORE_API_URL=http://127.0.0.1:8787/wp-json/wc/v3/
  export BACKEND_URL=http://127.0.0.1:8787/app-backend DEVELOPER_SITE_URL=http://127.0.0.1:8787/about/
  export CONSUMER_KEY="ck_$(node -e "console.log(require('crypto').randomBytes(20).toString('hex'))")"
  export CONSUMER_SECRET="cs_$(node -e "console.log(require('crypto').randomBytes(20).toString('hex'))")"
  export LOGIN_PLUGIN_TOKEN="demo-$(node -e "console.log(require('crypto').randomBytes(16).toString('hex'))")"
fi
# The bundler's cache and the log in a folder of this export's own (see build-web.sh).
work=$(mktemp -d "${TMPDIR:-/tmp}/velmora-android-XXXXXX")
TMPDIR="$work" EXPO_OFFLINE=1 CI=1 npx expo export -p android --output-dir "$out" >"$work/export.log" 2>&1 || {
  cat "$work/export.log" >&2
  rm -rf "$work"
  exit 1
}
rm -rf "$work"
ls "$out"/_expo/static/js/android/*.hbc >/dev/null 2>&1 || ls "$out"/_expo/static/js/android/ >/dev/null
echo "Android bundle written to $out"
