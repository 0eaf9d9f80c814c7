#!/usr/bin/env bash
# Static web build of the app, with the settings from the environment (and .env).
# Usage: scripts/build-web.sh [output dir]   (default: dist)
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-${WEB_DIST:-dist}}"
[ -d node_modules ] || npm ci --no-audit --no-fund
# The bundler's cache and the log in a folder of this build's own: builds made at the same time
# (the direct and the gateway build, the Android export) never share or clear each other's cache.
# WEB_NO_MINIFY=1 keeps the bundle's names readable (for the hand-run traces, scripts/bench/*_trace.ts).
work=$(mktemp -d "${TMPDIR:-/tmp}/velmora-build-web-XXXXXX")
TMPDIR="$work" EXPO_OFFLINE=1 CI=1 npx expo export -p web --output-dir "$out" --clear ${WEB_NO_MINIFY:+--no-minify} >"$work/build.log" 2>&1 || {
  cat "$work/build.log" >&2
  rm -rf "$work"
  exit 1
}
rm -rf "$work"
# The browser compiles each function of a script when it is first called, on the page's thread:
# the first drawing of the splash, of the tab frame and of the home page paid for compiling the
# code they ran, among the home's answers. The scripts of the start and of the home page carry
# V8's compile hint on their first line instead: all their functions are compiled as the script
# is loaded (while it streams in, where the browser can). The HTML renderer's bundle, fetched by
# the product page alone, is left to compile as it is used.
shopt -s nullglob
scripts="$out/_expo/static/js/web"
for name in index start_next; do
  found=("$scripts/$name"-*.js)
  [ ${#found[@]} -gt 0 ] || { echo "compile hints: no $name script in $scripts" >&2; exit 1; }
done
for f in "$scripts"/{__expo-metro-runtime,__common,index,start_next}-*.js; do
  { printf '//# allFunctionsCalledOnLoad\n'; cat "$f"; } >"$f.hinted" && mv "$f.hinted" "$f"
done
echo "web build written to $out"
