#!/usr/bin/env bash
# Installs Debian's Noto CJK and colour emoji fonts when they are missing and the machine allows
# it (root, or sudo without a password), so that screenshots draw Korean, Japanese and emoji
# instead of empty boxes. The app needs neither; on any other machine this only says so.
set -uo pipefail
source "$(dirname "$0")/debinstall.sh"

missing=()
[ -e /usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc ] || missing+=(fonts-noto-cjk)
[ -e /usr/share/fonts/truetype/noto/NotoColorEmoji.ttf ] || missing+=(fonts-noto-color-emoji)
[ ${#missing[@]} -eq 0 ] && exit 0

debinstall "fonts (Korean, Japanese or emoji may draw as boxes without them)" "${missing[@]}"
