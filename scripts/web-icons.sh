#!/usr/bin/env bash
# The web app's home-screen icons: the radio glyph of the icon font, white on the theme blue,
# flat and cut to 16 colours so the three together weigh a few kilobytes (they are part of
# every first visit's download). Needs ffmpeg built with drawtext (Debian's is).
#   bash scripts/web-icons.sh    rewrites public/icons/icon-{180,192,512}.png
set -euo pipefail
cd "$(dirname "$0")/.."

FONT=node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf
BLUE=0x1B66B9 # the theme's primary, as in public/manifest.json
GLYPH=$(mktemp)
trap 'rm -f "$GLYPH"' EXIT
printf '\U000F0439' >"$GLYPH" # "radio"

for size in 180 192 512; do
  # One frame of colour is enough; a bounded source lets palettegen finish.
  ffmpeg -loglevel error -y -f lavfi -i "color=c=$BLUE:s=${size}x${size}:d=0.04:r=25" \
    -vf "drawtext=fontfile=$FONT:textfile=$GLYPH:fontcolor=white:fontsize=$((size * 62 / 100)):x=(w-text_w)/2:y=(h-text_h)/2,split[a][b];[a]palettegen=max_colors=16:reserve_transparent=0[p];[b][p]paletteuse=dither=none" \
    -frames:v 1 -pix_fmt pal8 "public/icons/icon-$size.png"
done
