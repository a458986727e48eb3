#!/usr/bin/env bash
# `npm run bench:server`: starts a PostgreSQL with durable commits for the run (Debian's, as the
# test command does; on BENCH_PG_PORT when set), then bench/server/run.mjs with any arguments given
# (BENCH_SCRIPT=discovery: bench/server/discovery.mjs instead).
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/../.."
source scripts/lib.sh

# Ten thousand live sockets are as many open files in the server and in the load.
if (($(ulimit -n) < 16384)); then
  ulimit -n "$(ulimit -Hn)" 2>/dev/null || true
  (($(ulimit -n) >= 16384)) || echo "Open files limited to $(ulimit -n): the 10,000-socket figures will fail." >&2
fi

ensure_node_modules
TEST_PG_PORT="${BENCH_PG_PORT:-}" start_test_postgres durable
# The benchmark reads the cluster's CPU time from its postmaster.
export BENCH_PG_DATA="$test_pg_dir/data"
node "bench/server/${BENCH_SCRIPT:-run}.mjs" "$@"
