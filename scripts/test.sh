#!/usr/bin/env bash
# npm test: installs what is missing, then type check, lint, unit and server tests,
# build and browser tests; ends with one line "N passed, N failed" over all runners.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p reports
rm -f reports/*.json reports/checks.txt reports/runners.txt

bash scripts/ensure-deps.sh || { echo "0 passed, 1 failed"; exit 1; }

check() {
  local name=$1; shift
  echo "== $name"
  if "$@"; then echo "$name passed" >>reports/checks.txt; else echo "$name FAILED"; echo "$name failed" >>reports/checks.txt; fi
}

# A runner and the report it writes; its exit status is kept beside the report's name, so
# the summary counts a runner that crashed before writing its report.
runner() {
  local report=$1; shift
  "$@"
  echo "$report $?" >>reports/runners.txt
}

check typecheck npx tsc -p tsconfig.json --noEmit
check lint npx eslint . --max-warnings=0
echo "== unit and server tests (TZ=UTC)"
runner vitest.json env TZ=UTC npx vitest run --reporter=default --reporter=json --outputFile=reports/vitest.json
# Date arithmetic is checked again in zones far from UTC on both sides, and in a half-hour zone;
# Tokyo and Honolulu have local days that straddle one UTC day.
for tz in America/Los_Angeles Pacific/Kiritimati Asia/Kolkata Asia/Tokyo Pacific/Honolulu; do
  echo "== date tests (TZ=$tz)"
  runner "vitest-tz-${tz//\//-}.json" env TZ=$tz npx vitest run tz.test --passWithNoTests \
    --reporter=default --reporter=json --outputFile="reports/vitest-tz-${tz//\//-}.json"
done
check build npx vite build --logLevel warn

if CHROMIUM_PATH=$(bash scripts/find-chromium.sh --install); then
  export CHROMIUM_PATH
  echo "== browser tests ($CHROMIUM_PATH)"
  runner playwright.json env PLAYWRIGHT_JSON_OUTPUT_NAME=reports/playwright.json npx playwright test --reporter=list,json
else
  echo "browser tests failed: no Chromium" >>reports/checks.txt
  echo "browser-tests failed" >>reports/checks.txt
fi

node scripts/summary.mjs
