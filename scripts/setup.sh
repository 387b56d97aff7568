# Installs what the project needs on a fresh machine: the npm packages and, for the tests,
# Debian's Chromium (NEED_CHROMIUM=1, the end-to-end tests), poppler's command-line tools
# (NEED_POPPLER=1, which read printed documents back) and faketime (NEED_FAKETIME=1, which runs
# the tests under a clock set to an awkward moment).
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund || exit 1
fi
debian_install() { # package
  echo "Installing $1 (Debian package $1)..."
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq && apt-get install -y -qq "$1" >/dev/null
  else
    sudo apt-get update -qq && sudo apt-get install -y -qq "$1" >/dev/null
  fi
}
if [ "${NEED_CHROMIUM:-0}" = 1 ] && [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  debian_install chromium || exit 1
fi
if [ "${NEED_POPPLER:-0}" = 1 ] && ! command -v pdftoppm >/dev/null 2>&1; then
  debian_install poppler-utils || exit 1
fi
if [ "${NEED_FAKETIME:-0}" = 1 ] && ! command -v faketime >/dev/null 2>&1; then
  debian_install faketime || exit 1
fi
