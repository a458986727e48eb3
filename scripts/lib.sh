# Shared by test-all.sh and app.sh; sourced, not run.

# Installs packages on a fresh clone, and again whenever package-lock.json changed since.
ensure_node_modules() {
  if [[ ! -f node_modules/.package-lock.json || package-lock.json -nt node_modules/.package-lock.json ]]; then
    echo "==> npm ci (node_modules missing or older than package-lock.json)"
    npm ci || return 1
  fi
}

# Sets and exports CHROMIUM_PATH: from the environment, from PATH, or by installing Debian's
# chromium when running as root with apt-get.
resolve_chromium() {
  if [[ -n "${CHROMIUM_PATH:-}" ]]; then
    if [[ ! -x "$CHROMIUM_PATH" ]]; then
      echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file." >&2
      return 1
    fi
  else
    local name
    for name in chromium chromium-browser google-chrome google-chrome-stable; do
      if CHROMIUM_PATH="$(command -v "$name")"; then break; fi
      CHROMIUM_PATH=""
    done
  fi
  if [[ -z "$CHROMIUM_PATH" ]]; then
    if [[ "$(id -u)" == 0 ]] && command -v apt-get >/dev/null; then
      echo "==> No Chromium found; installing Debian's chromium"
      # Explicit returns: callers run this under `if`, where set -e does not apply.
      apt-get update || return 1
      DEBIAN_FRONTEND=noninteractive apt-get install -y chromium || return 1
      CHROMIUM_PATH="$(command -v chromium)" || return 1
    else
      echo "No Chromium found for the browser tests. Install one (Debian/Ubuntu:" \
        "sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome binary." >&2
      return 1
    fi
  fi
  export CHROMIUM_PATH
  echo "Chromium: $CHROMIUM_PATH ($("$CHROMIUM_PATH" --version 2>/dev/null || echo 'version unknown'))"
}
