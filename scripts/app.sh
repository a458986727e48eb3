#!/usr/bin/env bash
# `npm run app`: build the web app and serve it on this machine.
# `npm run app -- --connected`: build the connected app and start the HoopDrook server with it
# (the API and the live channel beside the build) on the embedded database in .data/, or on
# PostgreSQL when DATABASE_URL is set.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
source scripts/lib.sh

connected=
for arg in "$@"; do
  case "$arg" in
    --connected) connected=1 ;;
    *)
      echo "usage: npm run app [-- --connected]" >&2
      exit 2
      ;;
  esac
done

ensure_node_modules
PORT="${PORT:-8081}"
if [[ -z "$connected" ]]; then
  # --clear: the browser tests build with another picture address, which would otherwise stay baked in.
  export_web --clear --output-dir dist
  node scripts/service-worker.mjs --dir dist
  # Brotli and gzip copies beside each file, which the server sends to browsers that accept them.
  node server/precompress.mjs dist
  echo
  exec node server/serve.mjs --port "$PORT" --host 127.0.0.1 --dir dist
fi

# Its own folder, so the demo's dist/ stays as it is; --clear, since the backend is baked in.
EXPO_PUBLIC_BACKEND=server export_web --clear --output-dir dist-connected
node scripts/service-worker.mjs --dir dist-connected
node server/precompress.mjs dist-connected
echo
# The server prints its address, and where the seed accounts' password is: shown once when it
# makes them, in .data/seed-password.txt (DATA_DIR) after that.
PORT="$PORT" HOST="${HOST:-127.0.0.1}" WEB_DIR=dist-connected exec node server/main.mjs
