#!/usr/bin/env bash
# Starts the development backend and the app; Ctrl-C stops both.
set -eu
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_node_modules
BACKEND_PORT="${BACKEND_PORT:-8787}"
PORT=$BACKEND_PORT npx tsx dev-backend/main.ts &
backend=$!
trap 'kill $backend 2>/dev/null' EXIT INT TERM
echo "Open http://127.0.0.1:5173 (backend on http://127.0.0.1:${BACKEND_PORT})"
VITE_API_BASE_URL="http://127.0.0.1:${BACKEND_PORT}" npx vite --host 127.0.0.1 --port 5173 --strictPort
