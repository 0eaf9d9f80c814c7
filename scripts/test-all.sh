#!/usr/bin/env bash
# Every check of the project, in order: types, lint, Jest, the demo shop's and the gateway's tests,
# the web build with the browser journeys in Chromium, the generated Android project and the
# Android bundle export.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser --redis
export CI=1 EXPO_OFFLINE=1

step() { echo; echo "== $*"; }

step "type check (phone and web resolution)"
npx tsc --noEmit
npx tsc -p tsconfig.web.json --noEmit
npx tsc -p demo-shop --noEmit
npx tsc -p gateway --noEmit

step "lint (no warnings) and the import layers and cycles"
npx eslint . --max-warnings 0
node --import tsx scripts/import_rules.ts

step "Jest"
npx jest --ci --no-watchman

step "demo shop tests"
node --import tsx --test demo-shop/test/*.test.ts

step "gateway tests"
node --import tsx --test gateway/test/*.test.ts

step "web build and browser journeys (Chromium)"
node --import tsx test/web/run.ts

step "generated Android project (expo prebuild, manifest and Gradle checks)"
node --import tsx --test test/android/*.test.ts

step "Android bundle export"
bash scripts/export-android.sh

echo
echo "all checks passed"
