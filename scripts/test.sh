#!/usr/bin/env bash
# Typecheck, lint, unit and component tests, then the browser tests; non-zero if any step fails.
set -u
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_node_modules || exit 1
ensure_chromium || exit 1
export CHROMIUM_PATH="$(find_chromium)"

failed=()
run() {
  echo "==> $*"
  "$@" || failed+=("$*")
}
run npx tsc -p tsconfig.json --noEmit
run npx eslint .
run npx vitest run
run bash scripts/e2e.sh

if [ ${#failed[@]} -gt 0 ]; then
  printf 'FAILED: %s\n' "${failed[@]}"
  exit 1
fi
echo "All checks passed."
