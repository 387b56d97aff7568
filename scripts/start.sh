#!/usr/bin/env bash
# Starts the stand-in backend and the app. Prints the address to open and the password of
# the sample accounts (generated when SAMPLE_PASSWORD is not set).
set -u
cd "$(dirname "$0")/.."
source scripts/setup.sh

export SAMPLE_PASSWORD="${SAMPLE_PASSWORD:-$(node -e "console.log(require('crypto').randomBytes(9).toString('base64url'))")}"
export SETTINGS_PASSWORD="${SETTINGS_PASSWORD:-$SAMPLE_PASSWORD}"
export PORT="${PORT:-20008}"
APP_PORT="${APP_PORT:-5173}"
export ALLOWED_ORIGINS="${ALLOWED_ORIGINS:-http://localhost:$APP_PORT,http://127.0.0.1:$APP_PORT}"
export VITE_API_BASE_URL="${VITE_API_BASE_URL:-http://localhost:$PORT/api}"

npx tsx server/main.ts &
backend=$!
trap 'kill $backend 2>/dev/null' EXIT INT TERM

echo
echo "  Open:  http://localhost:$APP_PORT"
echo "  Sample accounts (1918, 29805, 1004, 1003, 1001, 1002, 1005) password: $SAMPLE_PASSWORD"
echo "  Settings confirmation password: $SETTINGS_PASSWORD"
echo
APP_PORT=$APP_PORT npx vite --port "$APP_PORT" --strictPort --clearScreen false
