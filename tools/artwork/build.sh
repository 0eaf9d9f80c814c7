#!/usr/bin/env bash
# Renders the raster pictures in assets/images/ from the SVG sources in
# tools/artwork/src/ (and assets/images/logo.svg).
# Needs: rsvg-convert (Debian: librsvg2-bin) and ImageMagick 6 (Debian: imagemagick).
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
src="$here/src"
out="$here/../../assets/images"
IM="${IM:-$(command -v convert-im6.q16 || command -v convert)}"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

png() { # svg width height out.png [PNG24|PNG32]
  rsvg-convert -w "$2" -h "$3" "$1" -o "$tmp/raw.png"
  "$IM" "$tmp/raw.png" -strip -define png:compression-level=9 "${5:-PNG32}:$4"
}

png "$out/logo.svg"          600  600  "$out/logo.png"
png "$src/icon.svg"          1024 1024 "$out/icon.png" PNG24  # opaque: no alpha for store icons
png "$src/adaptive-icon.svg" 1024 1024 "$out/adaptive-icon.png"
png "$src/favicon.svg"       48   48   "$out/favicon.png"
png "$src/splash-icon.svg"   400  400  "$out/splash-icon.png"
for n in whatsapp call instagram telegram; do
  png "$src/$n.svg" 150 150 "$out/$n.png"
done

# Spinner GIFs. GIF has only on/off transparency, so each frame's soft edges
# are blended onto the colour the spinner sits on (MATTE), then pixels that
# were mostly transparent are dropped. 24 frames x 15 degrees, 40 ms a frame.
spinner() { # colour matte size out.gif
  local colour="$1" matte="$2" size="$3" gif="$4" i a
  rm -f "$tmp"/s_*.png
  for i in $(seq 0 23); do
    a=$((i * 15))
    sed -e "s/COLOR/$colour/g" -e "s/ANGLE/$a/" "$src/spinner.svg" > "$tmp/s.svg"
    rsvg-convert -w "$size" -h "$size" "$tmp/s.svg" -o "$tmp/f.png"
    "$IM" \( "$tmp/f.png" -background "$matte" -flatten \) \
          \( "$tmp/f.png" -alpha extract -threshold 15% \) \
          -alpha off -compose CopyOpacity -composite "$(printf '%s/s_%02d.png' "$tmp" "$i")"
  done
  "$IM" -delay 4 -loop 0 -dispose Background "$tmp"/s_*.png -colors 32 "$gif"
}
spinner '#FFFFFF' '#0000FE' 100 "$out/loading.gif"
spinner '#0000FE' '#FFFFFF' 80  "$out/loading-primary.gif"

# Placeholder: a light band sweeps diagonally across, then it rests.
rm -f "$tmp"/p_*.png
i=0
for shift in $(seq -60 30 300); do
  sed -e "s/x1=\"SHIFT\" y1=\"SHIFT\"/x1=\"$shift\" y1=\"$shift\"/" \
      -e "s/x2=\"SHIFT\" y2=\"SHIFT\"/x2=\"$((shift + 80))\" y2=\"$((shift + 80))\"/" \
      "$src/placeholder.svg" > "$tmp/p.svg"
  rsvg-convert -w 200 -h 200 "$tmp/p.svg" -o "$(printf '%s/p_%02d.png' "$tmp" "$i")"
  i=$((i + 1))
done
"$IM" -loop 0 -delay 8 $(ls "$tmp"/p_*.png | tail -n +2) -delay 70 "$tmp"/p_00.png \
      -alpha off -dither None -colors 16 -layers Optimize "$out/placeholder.gif"

ls -l "$out"
