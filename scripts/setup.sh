# Installs what the project needs on a fresh machine: the npm packages and, for the
# end-to-end tests (NEED_CHROMIUM=1), Debian's Chromium.
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund || exit 1
fi
if [ "${NEED_CHROMIUM:-0}" = 1 ] && [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  echo "Installing Chromium (Debian package chromium)..."
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq && apt-get install -y -qq chromium >/dev/null || exit 1
  else
    sudo apt-get update -qq && sudo apt-get install -y -qq chromium >/dev/null || exit 1
  fi
fi
