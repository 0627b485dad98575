#!/usr/bin/env bash
# Installs the npm dependencies unless the installed ones were made from this very lock
# file. The check is by content: a checkout or a copy sets file times freely, so a folder
# of older packages can look newer than the lock.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.installed-lock.sha256
want=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
  echo "Installing dependencies (npm ci)..."
  echo "The first install also compiles the SQLite driver (better-sqlite3) from source: about 95 s"
  echo "with no output while it runs. Later installs reuse it."
  npm ci --no-audit --no-fund
  echo "$want" >"$stamp"
fi
