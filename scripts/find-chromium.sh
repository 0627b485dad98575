#!/usr/bin/env bash
# Prints the path of the system Chromium: CHROMIUM_PATH, else chromium on PATH.
# With --install, installs the Debian package when it is missing and we are root.
set -uo pipefail
found() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  for name in chromium chromium-browser; do
    if command -v "$name" >/dev/null 2>&1; then command -v "$name"; return 0; fi
  done
  return 1
}
if found; then exit 0; fi
if [ "${1:-}" = "--install" ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Chromium (apt-get install chromium)..." >&2
    (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium) >&2 || true
    if found; then exit 0; fi
  fi
  cat >&2 <<'MSG'
No Chromium found. The browser tests drive the system Chromium and never download one.
Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.
MSG
fi
exit 1
