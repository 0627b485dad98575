#!/usr/bin/env bash
# Installs the npm dependencies when they are missing or older than the lock file.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing dependencies (npm ci)..."
  echo "The first install also compiles the SQLite driver (better-sqlite3) from source: about 95 s"
  echo "with no output while it runs. Later installs reuse it."
  npm ci --no-audit --no-fund
fi
