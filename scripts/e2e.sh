#!/usr/bin/env bash
# `npm run e2e`: the browser tests alone. Exports the test build into dist-e2e/, finds (or
# installs) Chromium, then runs Playwright with any arguments given:
#   npm run e2e                        every browser test
#   npm run e2e -- e2e/smoke.spec.ts   one file (or --grep, --headed, …)
#   npm run e2e -- --connected         the connected journeys (their build: dist-connected-e2e/)
#   E2E_NO_BUILD=1 npm run e2e         the test build as it is
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
source scripts/lib.sh

ensure_node_modules
resolve_chromium
if [[ "${1:-}" == --connected ]]; then
  shift
  if [[ -z "${E2E_NO_BUILD:-}" ]]; then export_connected_e2e_build; fi
  exec npx playwright test --config e2e/connected/playwright.config.ts "$@"
fi
if [[ -z "${E2E_NO_BUILD:-}" ]]; then export_e2e_build; fi
exec npx playwright test "$@"
