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
      apt_install chromium || return 1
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

# Installs Debian packages, running `apt-get update` only before the first install of a run.
apt_install() {
  if [[ -z "${apt_updated:-}" ]]; then
    apt-get update || return 1
    apt_updated=1
  fi
  DEBIAN_FRONTEND=noninteractive apt-get install -y "$@"
}

# Sets and exports FIREFOX_PATH, WEBKIT_DRIVER_PATH and XVFB_PATH for the WebKit and Firefox
# journeys: from the environment, from PATH, or by installing Debian's firefox-esr,
# webkit2gtk-driver and xvfb when running as root with apt-get.
resolve_engines() {
  local missing=() name
  find_engines() {
    FIREFOX_PATH="${FIREFOX_PATH:-$(command -v firefox-esr || command -v firefox || true)}"
    WEBKIT_DRIVER_PATH="${WEBKIT_DRIVER_PATH:-$(command -v WebKitWebDriver || true)}"
    XVFB_PATH="${XVFB_PATH:-$(command -v Xvfb || true)}"
  }
  find_engines
  [[ -n "$FIREFOX_PATH" ]] || missing+=(firefox-esr)
  [[ -n "$WEBKIT_DRIVER_PATH" ]] || missing+=(webkit2gtk-driver)
  [[ -n "$XVFB_PATH" ]] || missing+=(xvfb)
  if ((${#missing[@]})); then
    if [[ "$(id -u)" == 0 ]] && command -v apt-get >/dev/null; then
      echo "==> Installing Debian's ${missing[*]} for the WebKit and Firefox journeys"
      if ! apt_install "${missing[@]}"; then
        echo "Could not install ${missing[*]} with apt-get; the WebKit and Firefox journeys cannot run." >&2
        return 1
      fi
      find_engines
    else
      echo "The WebKit and Firefox journeys need ${missing[*]}. Install them (Debian/Ubuntu:" \
        "sudo apt-get install ${missing[*]}) or set FIREFOX_PATH, WEBKIT_DRIVER_PATH and XVFB_PATH." >&2
      return 1
    fi
  fi
  for name in FIREFOX_PATH WEBKIT_DRIVER_PATH XVFB_PATH; do
    if [[ ! -x "${!name}" ]]; then
      echo "$name=${!name} is not an executable file." >&2
      return 1
    fi
  done
  export FIREFOX_PATH WEBKIT_DRIVER_PATH XVFB_PATH
  echo "Firefox: $FIREFOX_PATH ($("$FIREFOX_PATH" --version 2>/dev/null || echo 'version unknown'))"
  echo "WebKit: $WEBKIT_DRIVER_PATH ($(dpkg-query -W -f '${Version}' webkit2gtk-driver 2>/dev/null || echo 'version unknown'))"
  echo "Xvfb: $XVFB_PATH"
}

# `expo export --platform web` with any arguments, as every web build is made: the bundler drops
# the exports nothing imports, so a package's index brings only what the app uses of it (modules
# that act on being imported are listed under `sideEffects` in package.json). Phones' builds stay
# as the bundler makes them by default.
export_web() {
  EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 \
    npx expo export --platform web "$@"
}

# The web build that the browser tests run against, in $E2E_DIST (default dist-e2e/, apart from
# `npm run app`'s dist/): pictures from the test server on $E2E_PORT, the service worker, the
# compressed copies the server sends, and a marker with a fresh id and the port that the tests
# check the server for (e2e/global-setup.ts).
export_e2e_build() {
  local dir="${E2E_DIST:-dist-e2e}"
  local port="${E2E_PORT:-$(node -p "require('./e2e/port.json').port")}"
  local images="http://127.0.0.1:$port/img"
  # --clear: an inlined EXPO_PUBLIC_ value is not part of Metro's cache key.
  EXPO_PUBLIC_IMAGE_BASE_URL="$images" export_web --clear --output-dir "$dir" || return 1
  EXPO_PUBLIC_IMAGE_BASE_URL="$images" node scripts/service-worker.mjs --dir "$dir" || return 1
  node server/precompress.mjs "$dir" || return 1
  node -e 'require("fs").writeFileSync(process.argv[1] + "/e2e-build.json", JSON.stringify({
    build: "hoopdrook browser tests", backend: process.env.EXPO_PUBLIC_BACKEND || "demo",
    id: require("crypto").randomUUID(), port: Number(process.argv[2]) }) + "\n")' "$dir" "$port"
}

# The connected build of the browser tests' connected journeys, in $E2E_CONNECTED_DIST (default
# dist-connected-e2e/): the same steps with the server backend baked in. Each journey file serves
# it with a HoopDrook server of its own; the pictures still come from the test server on $E2E_PORT.
export_connected_e2e_build() {
  E2E_DIST="${E2E_CONNECTED_DIST:-dist-connected-e2e}" EXPO_PUBLIC_BACKEND=server export_e2e_build
}

# Starts a private PostgreSQL (Debian's `postgresql`, installed when missing and running as root
# with apt-get) for the server tests: a fresh cluster in a temporary folder, owned by the
# `postgres` user when running as root, on a free port of 127.0.0.1 with its socket in that folder.
# Exports TEST_DATABASE_URL; stop_test_postgres (set as an EXIT trap) stops it and removes it.
# With `durable` (the benchmark), commits reach the disk as a production server's do.
start_test_postgres() {
  local bin durability="-c fsync=off"
  [[ "${1:-}" == durable ]] && durability=
  bin="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)"
  if [[ -z "$bin" ]]; then
    if [[ "$(id -u)" == 0 ]] && command -v apt-get >/dev/null; then
      echo "==> No PostgreSQL found; installing Debian's postgresql"
      apt_install postgresql || return 1
      bin="$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -n 1)" || return 1
    else
      echo "The server tests need PostgreSQL. Install it (Debian/Ubuntu: sudo apt-get install" \
        "postgresql) and run this again." >&2
      return 1
    fi
  fi
  test_pg_dir="$(mktemp -d "${TMPDIR:-/tmp}/hoopdrook-pg-XXXXXX")" || return 1
  # A signal ends the script through exit, so the EXIT trap stops the cluster then too.
  trap stop_test_servers EXIT
  trap 'exit 130' INT
  trap 'exit 143' TERM
  # initdb refuses to run as root: the cluster belongs to the postgres user then.
  test_pg_as=()
  if [[ "$(id -u)" == 0 ]]; then
    chown postgres: "$test_pg_dir" || return 1
    test_pg_as=(runuser -u postgres --)
  fi
  test_pg_ctl="$bin/pg_ctl"
  "${test_pg_as[@]}" "$bin/initdb" -D "$test_pg_dir/data" -U postgres --auth=trust \
    --encoding=UTF8 --no-instructions >"$test_pg_dir/initdb.log" 2>&1 || {
    cat "$test_pg_dir/initdb.log" >&2
    return 1
  }
  local port="${TEST_PG_PORT:-}"
  [[ -n "$port" ]] || port="$(node -e 'const s = require("net").createServer().listen(0, "127.0.0.1", () => {
    console.log(s.address().port); s.close(); })')" || return 1
  # A test cluster: no fsync unless durable (nothing here must survive the machine), room for
  # many test servers.
  "${test_pg_as[@]}" "$test_pg_ctl" -D "$test_pg_dir/data" -l "$test_pg_dir/server.log" -w -t 60 \
    -o "-p $port -k $test_pg_dir -c listen_addresses=127.0.0.1 -c max_connections=400 $durability" \
    start >/dev/null || {
    cat "$test_pg_dir/server.log" >&2
    return 1
  }
  export TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$port/postgres"
  echo "PostgreSQL $("$bin/postgres" --version | awk '{print $3}') for the tests on port $port ($test_pg_dir)"
}

stop_test_postgres() {
  if [[ -n "${test_pg_dir:-}" && -d "$test_pg_dir/data" ]]; then
    "${test_pg_as[@]}" "$test_pg_ctl" -D "$test_pg_dir/data" -m immediate -w stop >/dev/null 2>&1 || true
  fi
  [[ -n "${test_pg_dir:-}" ]] && rm -rf "$test_pg_dir"
  test_pg_dir=""
}

# Starts an S3-compatible server (s3rver, from the devDependencies) for the picture storage's
# tests: on a free port of 127.0.0.1, keeping its objects in a fresh temporary folder. Exports
# TEST_S3_URL (each test file makes a bucket of its own there); stop_test_s3 (in the EXIT trap)
# stops it and removes the folder.
start_test_s3() {
  test_s3_dir="$(mktemp -d "${TMPDIR:-/tmp}/hoopdrook-s3-XXXXXX")" || return 1
  trap stop_test_servers EXIT
  trap 'exit 130' INT
  trap 'exit 143' TERM
  local port
  port="$(node -e 'const s = require("net").createServer().listen(0, "127.0.0.1", () => {
    console.log(s.address().port); s.close(); })')" || return 1
  node server/testS3.mjs "$test_s3_dir/objects" "$port" >"$test_s3_dir/server.log" 2>&1 &
  test_s3_pid=$!
  local tries=0
  until grep -q '^s3rver on ' "$test_s3_dir/server.log" 2>/dev/null; do
    if ! kill -0 "$test_s3_pid" 2>/dev/null || ((++tries > 100)); then
      cat "$test_s3_dir/server.log" >&2
      return 1
    fi
    sleep 0.1
  done
  export TEST_S3_URL="http://127.0.0.1:$port"
  echo "s3rver for the tests on port $port ($test_s3_dir)"
}

stop_test_s3() {
  if [[ -n "${test_s3_pid:-}" ]]; then
    kill "$test_s3_pid" 2>/dev/null || true
    wait "$test_s3_pid" 2>/dev/null || true
  fi
  [[ -n "${test_s3_dir:-}" ]] && rm -rf "$test_s3_dir"
  test_s3_pid=""
  test_s3_dir=""
}

# The EXIT trap of a run that started test servers: each stop is a no-op for one not started.
stop_test_servers() {
  stop_test_s3
  stop_test_postgres
}
