#!/usr/bin/env bash
# `npm run bench:server`: starts a PostgreSQL with durable commits for the run (Debian's, as the
# test command does), then bench/server/run.mjs with any arguments given.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/../.."
source scripts/lib.sh

ensure_node_modules
start_test_postgres durable
node bench/server/run.mjs "$@"
