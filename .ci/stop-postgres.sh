#!/usr/bin/env bash
set -euo pipefail
[ -n "${PG_TEST_DIR:-}" ] || exit 0
bin=$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -n 1)
if [ "$(id -u)" = 0 ]; then su postgres -s /bin/sh -c "$bin/pg_ctl -D '$PG_TEST_DIR/data' -m fast stop" >/dev/null || true
else "$bin/pg_ctl" -D "$PG_TEST_DIR/data" -m fast stop >/dev/null || true; fi
rm -rf "$PG_TEST_DIR"
