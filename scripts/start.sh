#!/usr/bin/env bash
# npm start: installs what is missing, builds the app and serves it with the local
# services on http://127.0.0.1:${PORT:-8080}.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npx vite build --logLevel warn
exec npx tsx server/main.ts
