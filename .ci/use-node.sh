#!/usr/bin/env bash
# Fetches the Node.js release CI runs on from the registry's node-linux-<arch> package (which, unlike the
# `node` package, carries the headers the SQLite driver compiles against) and prints the exports that
# put it first on PATH. On an architecture without such a package nothing is printed: the system Node runs.
# Usage: eval "$(.ci/use-node.sh)"   →  sets PATH, npm_config_nodedir and CI_NODE_DIR
set -euo pipefail
version=22.23.3
case "$(uname -m)" in
  x86_64) arch=x64 ;;
  aarch64) arch=arm64 ;;
  *) exit 0 ;;
esac
dir=$(mktemp -d /tmp/gh-node.XXXXXX)
if ! (cd "$dir" && npm pack --silent "node-linux-$arch@$version" >/dev/null && tar xzf ./*.tgz --strip-components=1 && rm ./*.tgz); then
  echo "Node.js $version could not be fetched; the system Node.js $(node --version) runs instead" >&2
  rm -rf "$dir"
  exit 0
fi
"$dir/bin/node" --version >&2
echo "export PATH='$dir/bin':\"\$PATH\""
echo "export npm_config_nodedir='$dir'"
echo "export CI_NODE_DIR='$dir'"
