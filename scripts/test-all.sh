#!/usr/bin/env bash
# Every check, in order, stopping at the first failure: `npm run test:all` (CI runs this too).
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
source scripts/lib.sh

export EXPO_NO_TELEMETRY=1
E2E_PORT="${E2E_PORT:-$(node -p "require('./e2e/port.json').port")}"
export E2E_PORT

# Colour only on a terminal, so CI logs stay plain text.
if [[ -t 1 ]]; then bold=$'\e[1m' red=$'\e[1;31m' green=$'\e[1;32m' plain=$'\e[0m'; else bold='' red='' green='' plain=''; fi

started=$SECONDS
step_number=0
step() {
  local title="$1" begun=$SECONDS
  shift
  step_number=$((step_number + 1))
  printf '\n%s==> [%d] %s%s\n$ %s\n' "$bold" "$step_number" "$title" "$plain" "$*"
  if "$@"; then
    printf '%s<== %s: ok in %ds%s\n' "$bold" "$title" $((SECONDS - begun)) "$plain"
  else
    local status=$?
    printf '\n%s<== %s: FAILED (exit %d) after %ds%s\n' "$red" "$title" "$status" $((SECONDS - begun)) "$plain" >&2
    exit "$status"
  fi
}

step "install packages if needed" ensure_node_modules
# Before the long steps, so a missing browser stops the run at once.
step "find Chromium" resolve_chromium
step "find WebKit, Firefox and Xvfb" resolve_engines
step "type check" npx tsc --noEmit
step "lint" npx eslint . --max-warnings 0
step "format" npx prettier --check .
# Every test has a time limit: Jest's testTimeout (jest.config.js), and for Node's test runner
# --test-timeout (package.json), which Node 20 applies to each file as a whole as well.
step "unit and screen tests" npx jest --ci
step "script tests" node --test --test-timeout=180000 scripts/
step "brand images are current" node scripts/brand-images.mjs --check
# Native projects generated in a temporary copy: ids, icons and splash, and no prebuild warning.
step "native projects (prebuild)" node scripts/prebuild-check.mjs
# The picture storage's tests run against an S3-compatible server as well as a folder.
step "start an S3-compatible server for the server tests" start_test_s3
step "server tests (embedded database)" npm run test:server
# The same tests on a real PostgreSQL that this run starts, and stops when it ends.
step "start PostgreSQL for the server tests" start_test_postgres
step "server tests (PostgreSQL)" npm run test:server
# Proves no web-only code reaches the native bundles.
step "native export" npx expo export --platform android --platform ios --output-dir dist-native
# Into dist-e2e/: pictures from the test server, the service worker, compressed as `npm run app` serves it.
step "web export for the browser tests" export_e2e_build
step "browser tests" env CI=1 npx playwright test
# The connected build, each journey file with a HoopDrook server and data folder of its own.
step "web export for the connected journeys" export_connected_e2e_build
step "connected journeys" env CI=1 npx playwright test --config e2e/connected/playwright.config.ts
# The same build in the other engines: one main journey each (Playwright only runs and serves).
step "WebKit and Firefox journeys" env CI=1 npx playwright test --config e2e/engines/playwright.config.ts

printf '\n%sAll checks passed in %ds.%s\n' "$green" $((SECONDS - started)) "$plain"
