#!/usr/bin/env bash
# Every check of the project, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-chromium.sh

# The three static checks read the same sources and need nothing of each other: they run side by side, and
# each prints what it said once it is done.
check() {
  local name=$1 log status=0
  shift
  log=$("$@" 2>&1) || status=$?
  echo "== $name"
  [ -z "$log" ] || echo "$log"
  return $status
}
check typecheck npx tsc --noEmit -p tsconfig.json & typecheck=$!
check lint npx eslint . & lint=$!
check "import cycles" npx depcruise src --config .dependency-cruiser.cjs & cycles=$!
failed=0
for job in $typecheck $lint $cycles; do wait "$job" || failed=1; done
[ "$failed" -eq 0 ] || exit 1
echo "== unit"; npx vitest run
echo "== production build"; npx vite build --logLevel warn
echo "== Android project"
# The committed android/ must be what sync writes from this build (its copied web assets are ignored), so
# the project a device build gets links every plugin the app calls.
sync_log=$(bash scripts/cap.sh sync android 2>&1) || { echo "$sync_log"; exit 1; }
if [ -n "$(git status --porcelain android/)" ]; then
  echo "android/ differs from what 'npm run cap -- sync android' writes; commit what sync wrote:"
  git status --porcelain android/
  git --no-pager diff --stat android/
  exit 1
fi
echo "== end-to-end"
E2E_PORT="${E2E_PORT:-5191}"
ZELVANTI_SERVER_ORIGIN="http://127.0.0.1:${E2E_PORT}" ZELVANTI_OUT_DIR=dist-standin npx vite build --logLevel warn
E2E_PORT="$E2E_PORT" npx playwright test
