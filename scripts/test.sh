#!/usr/bin/env bash
# Runs every test: types, lint, unit and server tests (the server's on both
# storage engines), then the browser tests against the built app. Installs
# Debian's chromium, CJK fonts and postgresql when they are missing and we are
# root; otherwise a missing browser or database is an error.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing chromium with apt-get..."
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "error: chromium is not installed; install it or set CHROMIUM_PATH" >&2
    exit 1
  fi
fi

# Japanese and Chinese screens need real glyphs in screenshots; a missing font
# package is installed the same way, and only warned about where we can't.
if command -v dpkg >/dev/null 2>&1 && ! dpkg -s fonts-noto-cjk >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing fonts-noto-cjk with apt-get..."
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-cjk >/dev/null
  else
    echo "warning: fonts-noto-cjk is not installed; Japanese and Chinese screenshots will show boxes" >&2
  fi
fi

# The server tests run on SQLite and on PostgreSQL: a throwaway cluster,
# stopped at the end whatever happens.
source scripts/pg_cluster.sh
trap stop_pg_cluster EXIT
start_pg_cluster

npm run --silent typecheck
# Lint, including the layer order of src/ written down in eslint.config.js.
npm run --silent lint
npx vitest run
# The server suite (the rules matrix and the account flows among it) once more on PostgreSQL.
ZELVO_TEST_ENGINE=postgres npx vitest run server src/cloud src/features/accounts
# The browser tests run on a gallery build of their own (window hooks, widget stories).
e2e_dist="$(pwd)/.tmp/e2e-dist"
ZELVO_DEV_PAGES=1 npx vite build --logLevel warn --outDir "$e2e_dist" --emptyOutDir
ZELVO_APP_DIR="$e2e_dist" npx vitest run --config vitest.e2e.config.ts
