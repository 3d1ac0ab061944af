#!/usr/bin/env bash
# The built-in station's icons: the radio glyph of the icon font, white, on the theme blue. Flat
# and cut to 16 colours, so the web's three (part of every first visit's download) weigh a few
# kilobytes. A station replaces them with its own; needs ffmpeg built with drawtext (Debian's is).
#   bash scripts/station-icons.sh   rewrites public/icons/icon-{180,192,512}.png, assets/favicon.png,
#                                   assets/icon.png and the adaptive icon's three layers,
#                                   then the notification icon made from the monochrome layer
set -euo pipefail
cd "$(dirname "$0")/.."

FONT=node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf
BLUE=$(node -e "require('./scripts/typescriptHook'); process.stdout.write(require('./ui/theme').palette.brandBlue.replace('#', '0x'))")
GLYPH=$(mktemp)
trap 'rm -f "$GLYPH"' EXIT
printf '\U000F0439' >"$GLYPH" # "radio"

# draw SIZE BACKGROUND GLYPH_PERCENT PIXEL_FORMAT FILE
draw() {
  local size=$1 background=$2 percent=$3 format=$4 file=$5
  local glyph="drawtext=fontfile=$FONT:textfile=$GLYPH:fontcolor=white:fontsize=$((size * percent / 100)):x=(w-text_w)/2:y=(h-text_h)/2"
  local filters="null"
  [ "$percent" -gt 0 ] && filters="$glyph"
  # A paletted picture needs its palette made from the same frame.
  [ "$format" = pal8 ] && filters="$filters,split[a][b];[a]palettegen=max_colors=16:reserve_transparent=0[p];[b][p]paletteuse=dither=none"
  # One frame is enough; a bounded source lets palettegen finish.
  # Made as RGBA from the start, so a see-through background stays see-through.
  ffmpeg -loglevel error -y -f lavfi -i "color=c=$background:s=${size}x${size}:d=0.04:r=25,format=rgba" \
    -vf "$filters" -frames:v 1 -pix_fmt "$format" "$file"
}

for size in 180 192 512; do draw "$size" "$BLUE" 62 pal8 "public/icons/icon-$size.png"; done
draw 48 "$BLUE" 70 pal8 assets/favicon.png
# The stores want the launcher icon square and opaque.
draw 1024 "$BLUE" 62 rgb24 assets/icon.png
# Adaptive icon: the launcher's mask may cut up to a third of each edge, so the glyph stays in the middle.
draw 512 "$BLUE" 0 rgb24 assets/android-icon-background.png
draw 512 0x000000@0 40 rgba assets/android-icon-foreground.png
draw 432 0x000000@0 40 rgba assets/android-icon-monochrome.png

node scripts/notificationIcon.js
