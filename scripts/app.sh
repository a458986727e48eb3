#!/usr/bin/env bash
# `npm run app`: build the web app and serve it on this machine.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
source scripts/lib.sh

ensure_node_modules
PORT="${PORT:-8081}"
# --clear: the browser tests build with another picture address, which would otherwise stay baked in.
EXPO_NO_TELEMETRY=1 npx expo export --platform web --clear --output-dir dist
node scripts/service-worker.mjs --dir dist
# Brotli and gzip copies beside each file, which the server sends to browsers that accept them.
node server/precompress.mjs dist
echo
exec node server/serve.mjs --port "$PORT" --host 127.0.0.1 --dir dist
