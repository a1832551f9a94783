#!/usr/bin/env bash
# Builds the app against the browser-test backend and runs Playwright in Debian's chromium.
set -eu
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_node_modules
ensure_chromium
export CHROMIUM_PATH="$(find_chromium)"
export E2E_BACKEND_PORT="${E2E_BACKEND_PORT:-8790}"
export E2E_APP_PORT="${E2E_APP_PORT:-4174}"
# Each run builds into its own folder so runs on other ports do not collide.
export E2E_DIST="dist-e2e-${E2E_APP_PORT}"
E2E_HARNESS=1 VITE_API_BASE_URL="http://127.0.0.1:${E2E_BACKEND_PORT}" npx vite build --mode development --outDir "$E2E_DIST" --emptyOutDir >/dev/null
npx playwright test "$@"
