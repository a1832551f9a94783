#!/usr/bin/env bash
# Runs every benchmark under bench/ (speed targets live here, never in timed tests).
set -eu
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_node_modules
shopt -s nullglob
for f in bench/*.bench.ts; do
  echo "==> $f"
  TZ=Asia/Damascus npx tsx "$f"
done
