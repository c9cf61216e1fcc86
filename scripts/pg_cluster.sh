# A throwaway PostgreSQL cluster for the tests, sourced by scripts/test.sh.
# `start_pg_cluster` installs Debian's postgresql when it is missing and we
# are root, makes a cluster in a temporary folder on a free port, and exports
# ZELVO_TEST_DATABASE_URL and PG_CLUSTER_DIR; `stop_pg_cluster` stops the
# cluster of PG_CLUSTER_DIR and removes the folder.
# PostgreSQL refuses to run as root, so as root the cluster belongs to the
# `postgres` user.

pg_bin_dir() {
  local dir
  for dir in /usr/lib/postgresql/*/bin; do
    if [ -x "$dir/initdb" ]; then echo "$dir"; return 0; fi
  done
  return 1
}

free_port() {
  node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})'
}

start_pg_cluster() {
  if ! pg_bin_dir >/dev/null; then
    if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
      echo "Installing postgresql with apt-get..."
      apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
    else
      echo "error: PostgreSQL is not installed; install Debian's postgresql package" >&2
      return 1
    fi
  fi
  local bin
  bin="$(pg_bin_dir)"
  PG_CLUSTER_DIR="$(mktemp -d "${TMPDIR:-/tmp}/zelvo-pg-XXXXXX")"
  PG_CLUSTER_PORT="$(free_port)"
  local run=()
  if [ "$(id -u)" = "0" ]; then
    chown postgres "$PG_CLUSTER_DIR"
    run=(runuser -u postgres --)
  fi
  "${run[@]}" "$bin/initdb" -D "$PG_CLUSTER_DIR/data" -U zelvo --auth=trust --encoding=UTF8 --locale=C.UTF-8 >/dev/null
  # Sockets stay in the cluster's folder; tests reach it over loopback TCP. fsync stays on: the crash tests need it.
  "${run[@]}" "$bin/pg_ctl" -D "$PG_CLUSTER_DIR/data" -l "$PG_CLUSTER_DIR/log" -w \
    -o "-p $PG_CLUSTER_PORT -c listen_addresses=127.0.0.1 -c unix_socket_directories=$PG_CLUSTER_DIR -c max_connections=300" start >/dev/null
  export ZELVO_TEST_DATABASE_URL="postgres://zelvo@127.0.0.1:$PG_CLUSTER_PORT/postgres"
  export PG_CLUSTER_DIR
  echo "PostgreSQL test cluster on port $PG_CLUSTER_PORT"
}

stop_pg_cluster() {
  if [ -n "${PG_CLUSTER_DIR:-}" ] && [ -d "$PG_CLUSTER_DIR" ]; then
    local run=()
    if [ "$(id -u)" = "0" ]; then run=(runuser -u postgres --); fi
    "${run[@]}" "$(pg_bin_dir)/pg_ctl" -D "$PG_CLUSTER_DIR/data" -m immediate -w stop >/dev/null 2>&1 || true
    rm -rf "$PG_CLUSTER_DIR"
  fi
  PG_CLUSTER_DIR=""
}
