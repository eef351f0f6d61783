#!/usr/bin/env bash
# Installs Debian's Noto CJK and colour emoji fonts when they are missing and the machine allows
# it (root, or sudo without a password), so that screenshots draw Korean, Japanese and emoji
# instead of empty boxes. The app needs neither; on any other machine this only says so.
set -uo pipefail

missing=()
[ -e /usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc ] || missing+=(fonts-noto-cjk)
[ -e /usr/share/fonts/truetype/noto/NotoColorEmoji.ttf ] || missing+=(fonts-noto-color-emoji)
[ ${#missing[@]} -eq 0 ] && exit 0

if ! command -v apt-get >/dev/null; then
  echo "fonts: ${missing[*]} missing and no apt-get; Korean, Japanese or emoji may draw as boxes"
  exit 0
fi
if [ "$(id -u)" -eq 0 ]; then
  SUDO=()
elif sudo -n true 2>/dev/null; then
  SUDO=(sudo -n)
else
  echo "fonts: ${missing[*]} missing and no rights to install them; Korean, Japanese or emoji may draw as boxes"
  exit 0
fi
echo "fonts: installing ${missing[*]}"
if "${SUDO[@]}" apt-get update -qq &&
  DEBIAN_FRONTEND=noninteractive "${SUDO[@]}" apt-get install -y -qq "${missing[@]}" >/dev/null; then
  exit 0
fi
echo "fonts: could not install ${missing[*]}; Korean, Japanese or emoji may draw as boxes"
exit 0
