#!/usr/bin/env bash
# Installs what the project needs on a fresh machine: the npm dependencies, and with
# --browser Chromium for the browser journeys (Debian's package; never a downloaded browser),
# with --redis Debian's redis-server for the gateway's shared-counter test.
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
if [ "$(id -u)" -eq 0 ]; then SUDO=""; else SUDO="sudo"; fi
updated=""
apt_install() {
  [ -n "$updated" ] || { $SUDO apt-get update -qq; updated=1; }
  $SUDO apt-get install -y -qq "$@" >/dev/null
}
for flag in "$@"; do
  case "$flag" in
    --browser)
      if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
        echo "== installing Chromium (apt-get)"
        apt_install chromium
      fi
      ;;
    --redis)
      if ! command -v redis-server >/dev/null 2>&1; then
        echo "== installing redis-server (apt-get)"
        apt_install redis-server
      fi
      ;;
  esac
done
