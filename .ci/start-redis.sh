#!/usr/bin/env bash
# Starts a throwaway Redis on a free loopback port and prints its URL.
# Usage: eval "$(.ci/start-redis.sh)"   →  sets TEST_REDIS_URL and REDIS_TEST_PORT
set -euo pipefail
port=$(node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')
redis-server --port "$port" --bind 127.0.0.1 --save '' --appendonly no --daemonize yes >/dev/null
for _ in $(seq 50); do redis-cli -p "$port" ping >/dev/null 2>&1 && break; sleep 0.1; done
echo "export TEST_REDIS_URL=redis://127.0.0.1:$port"
echo "export REDIS_TEST_PORT=$port"
