#!/usr/bin/env bash
# Every check and test of the project: lint (with the layers' import rule), type check, dead
# code, unit and component tests (under two time zones for the date rules, and again under
# clocks set to awkward moments), the Android project's sync, and the end-to-end suite in
# Chromium. Installs what it needs.
# Ends with one line "N passed, N failed" and exits non-zero when anything failed.
set -u
cd "$(dirname "$0")/.."
NEED_CHROMIUM=1 NEED_POPPLER=1 NEED_FAKETIME=1 source scripts/setup.sh

reports=.reports
rm -rf "$reports" && mkdir -p "$reports"

check() { # name, command...: a check that counts as one test
  local name=$1
  shift
  echo "== $name"
  if "$@"; then echo pass >"$reports/check-$name"; else echo fail >"$reports/check-$name"; fi
}

check lint npx biome check .
check types npx tsc --noEmit -p tsconfig.json
# No file, export or package that nothing uses.
check dead-code npx knip

echo "== unit and component tests (Africa/Cairo)"
TZ=Africa/Cairo npx vitest run --reporter=default --reporter=json --outputFile.json="$reports/unit.json"
echo "== date rules west of UTC (America/Los_Angeles)"
TZ=America/Los_Angeles npx vitest run --reporter=default --reporter=json --outputFile.json="$reports/unit-west.json" tz.test
# No test may depend on today's date: the whole suite again with Cairo's clock just after midnight
# on New Year's Day (a new day, month and year), and just after its clocks jumped an hour
# forward. The clock runs on from there; timers keep the real one.
for moment in '2027-01-01 00:30:00' '2027-04-30 01:30:00'; do
  echo "== unit and component tests on $moment (Africa/Cairo)"
  TZ=Africa/Cairo FAKETIME_DONT_FAKE_MONOTONIC=1 faketime "$moment" npx vitest run --reporter=dot --reporter=json \
    --outputFile.json="$reports/unit-at-${moment%% *}.json"
done

# The Android project from a fresh sync: the web build, the plugins, no committed file changed.
check android-sync npx tsx scripts/checkAndroidSync.ts

echo "== end-to-end tests (Chromium)"
if npx vite build --logLevel warn; then
  PLAYWRIGHT_JSON_OUTPUT_NAME="$reports/e2e.json" npx playwright test --reporter=list,json
else
  echo fail >"$reports/check-build"
fi

node scripts/summary.mjs "$reports"
