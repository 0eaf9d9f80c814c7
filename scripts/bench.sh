#!/usr/bin/env bash
# The app's speed in Chromium against the web build and the demo shop: prints the figures
# (see BENCHMARKS.md). Options go to scripts/bench.ts, e.g. `npm run bench -- --write`.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser >&2
exec node --import tsx scripts/bench.ts "$@"
