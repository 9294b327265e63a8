#!/usr/bin/env bash
# Installs the locked dependencies when node_modules is missing or older than package-lock.json.
# npm writes node_modules/.package-lock.json on every install, so its age tells how fresh the tree is.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

if [ ! -d node_modules ]; then
  reason="node_modules is missing"
elif [ ! -f node_modules/.package-lock.json ]; then
  reason="node_modules was not installed by npm from the lock file"
elif [ package-lock.json -nt node_modules/.package-lock.json ]; then
  reason="package-lock.json changed since the last install"
else
  exit 0
fi

echo "Installing dependencies ($reason): npm ci"
# Errors only: a few packages declare a newer Node in their engines than the one the README names, and
# npm's warning for each (EBADENGINE) would bury what matters; they run on this Node (docs/architecture.md).
npm ci --loglevel=error
