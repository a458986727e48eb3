#!/usr/bin/env bash
# `npm run app`: build the web app and serve it on this machine.
# `npm run app -- --connected`: build the connected app and start the HoopDrook server with it
# (the API and the live channel beside the build) on the embedded database in .data/, or on
# PostgreSQL when DATABASE_URL is set.
# Either exports only when the sources or the EXPO_PUBLIC_ settings changed since its last build
# (scripts/build-stamp.mjs); `-- --rebuild` exports anyway.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
source scripts/lib.sh

connected=
rebuild=
for arg in "$@"; do
  case "$arg" in
    --connected) connected=1 ;;
    --rebuild) rebuild=1 ;;
    *)
      echo "usage: npm run app [-- --connected] [--rebuild]" >&2
      exit 2
      ;;
  esac
done

# The web build in $1, unless it is current.
build_web() {
  local dir="$1"
  if [[ -z "$rebuild" ]] && node scripts/build-stamp.mjs check "$dir"; then
    echo "==> $dir/ is current (sources and EXPO_PUBLIC_ settings unchanged); not exporting again"
    return
  fi
  # --clear: an inlined EXPO_PUBLIC_ value (the browser tests' picture address, the backend) is
  # not part of Metro's cache key.
  export_web --clear --output-dir "$dir"
  node scripts/service-worker.mjs --dir "$dir"
  # Brotli and gzip copies beside each file, which the server sends to browsers that accept them.
  node server/precompress.mjs "$dir"
  node scripts/build-stamp.mjs write "$dir"
}

ensure_node_modules
PORT="${PORT:-8081}"
if [[ -z "$connected" ]]; then
  build_web dist
  echo
  exec node server/serve.mjs --port "$PORT" --host 127.0.0.1 --dir dist
fi

# Its own folder, so the demo's dist/ stays as it is.
EXPO_PUBLIC_BACKEND=server build_web dist-connected
echo
# The server prints its address, and where the seed accounts' password is: shown once when it
# makes them, in .data/seed-password.txt (DATA_DIR) after that.
PORT="$PORT" HOST="${HOST:-127.0.0.1}" WEB_DIR=dist-connected exec node server/main.mjs
