#!/usr/bin/env bash
# Debian packages for the journeys (chromium, icecast2, ffmpeg, iproute2 for ss) or, given as
# arguments, just those. Install what is missing when we may (root with apt-get); otherwise say
# exactly what to install and exit 1.
set -euo pipefail

[ $# -gt 0 ] && wanted=("$@") || wanted=(chromium icecast2 ffmpeg iproute2)

program_of() {
  case "$1" in
    chromium) echo "${CHROMIUM_PATH:-chromium}" ;;
    iproute2) echo ss ;;
    *) echo "$1" ;;
  esac
}

missing=()
for pkg in "${wanted[@]}"; do
  command -v "$(program_of "$pkg")" >/dev/null 2>&1 || missing+=("$pkg")
done
[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian packages: ${missing[*]}"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
  exit 0
fi

echo "Missing Debian packages: ${missing[*]}" >&2
echo "Install them with: sudo apt-get install -y ${missing[*]}" >&2
exit 1
