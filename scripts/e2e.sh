#!/usr/bin/env bash
# Builds the app against the browser-test backend and runs Playwright in Debian's chromium.
set -eu
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_node_modules
ensure_chromium
export CHROMIUM_PATH="$(find_chromium)"
export E2E_BACKEND_PORT="${E2E_BACKEND_PORT:-8790}"
VITE_API_BASE_URL="http://127.0.0.1:${E2E_BACKEND_PORT}" npx vite build --outDir dist-e2e --emptyOutDir >/dev/null
npx playwright test "$@"
