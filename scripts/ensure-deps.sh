#!/usr/bin/env bash
# Installs what the project needs on a fresh machine: the npm dependencies, and
# Chromium for the browser journeys (Debian's package; never a downloaded browser).
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "== installing the npm dependencies (npm ci): about 2 minutes and 700 MB on a first install;"
  echo "   npm prints little while it downloads, so a line below tells how far it is every 15 s"
  started=$SECONDS
  (
    while sleep 15; do
      size=$(du -sm node_modules 2>/dev/null | cut -f1 || true)
      echo "   … $((SECONDS - started)) s, ${size:-0} of about 700 MB in node_modules"
    done
  ) &
  ticker=$!
  trap 'kill $ticker 2>/dev/null || true' EXIT
  npm ci --no-audit --no-fund
  kill $ticker 2>/dev/null || true
  echo "   npm dependencies installed in $((SECONDS - started)) s"
fi
if [ "${1:-}" = "--browser" ] && [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  echo "== installing Chromium (apt-get)"
  if [ "$(id -u)" -eq 0 ]; then SUDO=""; else SUDO="sudo"; fi
  $SUDO apt-get update -qq
  $SUDO apt-get install -y -qq chromium >/dev/null
fi
