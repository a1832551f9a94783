#!/usr/bin/env bash
# Starts the development backend and the app in one process group of their own. Ctrl-C, a kill of
# this script or the end of either one stops both; nothing is left behind.
set -u
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_node_modules || exit 1
BACKEND_PORT="${BACKEND_PORT:-8787}"
APP_PORT="${APP_PORT:-5173}"
BACKEND="http://127.0.0.1:${BACKEND_PORT}"
APP="http://127.0.0.1:${APP_PORT}"

# True when something already listens on 127.0.0.1:<port>.
port_taken() {
  node -e '
    const s = require("node:net").createServer();
    s.once("error", () => process.exit(0));
    s.listen(Number(process.argv[1]), "127.0.0.1", () => s.close(() => process.exit(1)));
  ' "$1"
}

# Waits until <url> answers 2xx; gives up after <seconds> or when the group has ended.
wait_for() {
  node -e '
    const [url, seconds] = [process.argv[1], Number(process.argv[2])];
    const end = Date.now() + seconds * 1000;
    const poll = () =>
      fetch(url).then((r) => (r.ok ? process.exit(0) : retry()), retry);
    const retry = () => (Date.now() > end ? process.exit(1) : setTimeout(poll, 200));
    poll();
  ' "$1" "$2" &
  local waiter=$!
  while kill -0 "$waiter" 2>/dev/null; do
    if ! kill -0 "$group" 2>/dev/null; then
      kill "$waiter" 2>/dev/null
      wait "$waiter" 2>/dev/null
      return 1
    fi
    sleep 0.2
  done
  wait "$waiter"
}

for port in "$BACKEND_PORT" "$APP_PORT"; do
  if port_taken "$port"; then
    echo "Port ${port} on 127.0.0.1 is already in use: stop what runs there (another npm start?) and try again." >&2
    exit 1
  fi
done

# Job control gives the group below a process group of its own; every process it starts (npx, tsx,
# node, vite) belongs to it, so one signal to the group reaches them all.
set -m
(
  PORT="$BACKEND_PORT" npx tsx dev-backend/main.ts </dev/null &
  backend=$!
  VITE_API_BASE_URL="$BACKEND" npx vite --host 127.0.0.1 --port "$APP_PORT" --strictPort \
    --clearScreen false --logLevel warn </dev/null &
  # the end of either one ends the group
  wait -n "$backend" $!
) &
group=$!
set +m

stopping=0
stop() {
  [ "$stopping" = 1 ] && return
  stopping=1
  kill -TERM -- "-$group" 2>/dev/null
  # anything that ignored the polite request goes after a grace period
  for _ in 1 2 3 4 5 6 7 8 9 10; do
    kill -0 -- "-$group" 2>/dev/null || return 0
    sleep 0.2
  done
  kill -KILL -- "-$group" 2>/dev/null
}
trap 'stop; exit 130' INT
trap 'stop; exit 143' TERM HUP
trap stop EXIT

if ! wait_for "$BACKEND/__dev/health" 60; then
  echo "The development backend did not start (no answer from $BACKEND/__dev/health)." >&2
  exit 1
fi
if ! wait_for "$APP" 60; then
  echo "The app did not start on $APP." >&2
  exit 1
fi
echo "Open $APP (backend on $BACKEND). Ctrl-C stops both."

wait "$group"
status=$?
echo "Stopped: the backend or the app ended (status $status)." >&2
exit "$status"
