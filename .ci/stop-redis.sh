#!/usr/bin/env bash
# Stops the Redis that start-redis.sh started.
[ -n "${REDIS_TEST_PORT:-}" ] && redis-cli -p "$REDIS_TEST_PORT" shutdown nosave >/dev/null 2>&1
true
