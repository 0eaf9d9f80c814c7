#!/usr/bin/env bash
# Runs the app against the embedded demo shop (installs what is missing first).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
exec node --import tsx scripts/run-demo.ts
