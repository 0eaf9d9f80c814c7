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
echo "web build written to $out"
