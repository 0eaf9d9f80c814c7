#!/usr/bin/env bash
# Static web build of the app, with the settings from the environment (and .env).
# Usage: scripts/build-web.sh [output dir]   (default: dist)
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-${WEB_DIST:-dist}}"
[ -d node_modules ] || npm ci --no-audit --no-fund
EXPO_OFFLINE=1 CI=1 npx expo export -p web --output-dir "$out" --clear >"${TMPDIR:-/tmp}/velmora-build-web.log" 2>&1 || {
  cat "${TMPDIR:-/tmp}/velmora-build-web.log" >&2
  exit 1
}
echo "web build written to $out"
