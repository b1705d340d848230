#!/usr/bin/env bash
# Every check of the project, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-chromium.sh

echo "== typecheck"; npx tsc --noEmit -p tsconfig.json
echo "== lint"; npx eslint .
echo "== import cycles"; npx depcruise src --config .dependency-cruiser.cjs
echo "== unit"; npx vitest run ${VITEST_MAX_WORKERS:+--maxWorkers=$VITEST_MAX_WORKERS}
echo "== production build"; npx vite build --logLevel warn
echo "== end-to-end"
E2E_PORT="${E2E_PORT:-5191}"
ZELVANTI_SERVER_ORIGIN="http://127.0.0.1:${E2E_PORT}" ZELVANTI_OUT_DIR=dist-standin npx vite build --logLevel warn
E2E_PORT="$E2E_PORT" npx playwright test
