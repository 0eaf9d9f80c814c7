#!/usr/bin/env bash
# Every check of the project: types, lint, the import layers, Jest, the demo shop's and the
# gateway's tests, the web build with the browser journeys in Chromium, the generated Android
# project and the Android bundle export.
#
# The checks are independent and run at once. Each one's output is kept apart and printed whole,
# in the order of the list below, as soon as it and those above it have ended; a summary at the
# end gives each check's result and time. The exit status is 0 only when every check passed.
#
# To add a check, add one line to the list: check "<name>" "<shell command>".
# CHECKS="Jest,lint" runs only the named ones.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser --redis || exit 1
export CI=1 EXPO_OFFLINE=1

cores=$(nproc 2>/dev/null || echo 4)
# Jest takes half the cores; the builds, the journeys and the small checks share the rest
# (and take over the cores Jest leaves once it ends).
jest_workers=$(( cores / 2 > 2 ? cores / 2 : 2 ))

logs=$(mktemp -d "${TMPDIR:-/tmp}/velmora-checks-XXXXXX")
names=()
pids=()

check() {
  local name=$1 command=$2 i=${#names[@]}
  if [ -n "${CHECKS:-}" ] && [[ ",$CHECKS," != *",$name,"* ]]; then return; fi
  names+=("$name")
  (
    started=$SECONDS
    bash -c "$command" >"$logs/$i.log" 2>&1 </dev/null
    echo "$? $((SECONDS - started))" >"$logs/$i.result"
  ) &
  pids+=($!)
}

# Each check runs in a process group of its own (job control on), so that stopping the suite
# stops every process of every check.
set -m
stop_checks() {
  for pid in "${pids[@]}"; do kill -TERM -- "-$pid" 2>/dev/null; done
  exit 130
}
trap stop_checks INT TERM

started=$SECONDS
echo "== running the checks at once on $cores cores (Jest with $jest_workers workers); output in $logs"

check "type check (phone resolution)" "npx tsc --noEmit"
check "type check (web resolution)" "npx tsc -p tsconfig.web.json --noEmit"
check "type check (demo shop)" "npx tsc -p demo-shop --noEmit"
check "type check (gateway)" "npx tsc -p gateway --noEmit"
check "lint (no warnings)" "npx eslint . --max-warnings 0"
check "formatting (Prettier)" "npx prettier --check . --log-level warn"
check "import layers and cycles" "node --import tsx scripts/import_rules.ts"
check "Jest" "npx jest --ci --no-watchman --maxWorkers=$jest_workers"
check "demo shop tests" "node --import tsx --test --test-concurrency=2 demo-shop/test/*.test.ts"
check "gateway tests" "node --import tsx --test --test-concurrency=2 gateway/test/*.test.ts"
check "web build and browser journeys (Chromium)" "node --import tsx test/web/run.ts"
check "generated Android project (expo prebuild, manifest and Gradle checks)" "node --import tsx --test test/android/*.test.ts"
check "Android bundle export" "bash scripts/export-android.sh"

failed=()
summary=()
for i in "${!names[@]}"; do
  wait "${pids[$i]}"
  read -r code seconds <"$logs/$i.result" 2>/dev/null || { code=1; seconds=?; }
  echo
  echo "== ${names[$i]}"
  cat "$logs/$i.log"
  if [ "$code" = 0 ]; then
    summary+=("  ok     ${names[$i]} (${seconds} s)")
  else
    summary+=("  FAILED ${names[$i]} (${seconds} s, exit $code): its output is above, under \"== ${names[$i]}\"")
    failed+=("${names[$i]}")
  fi
done

echo
echo "== summary ($((SECONDS - started)) s)"
printf '%s\n' "${summary[@]}"
if [ ${#failed[@]} -gt 0 ]; then
  echo "${#failed[@]} of ${#names[@]} checks failed: $(IFS=,; echo "${failed[*]}" | sed 's/,/, /g')"
  exit 1
fi
echo "all checks passed"
rm -rf "$logs"
