#!/bin/sh
# Renders the app's own drawings into the asset formats the screens use: the inactive tab icons
# and the guidance as WebP, the active tab icons as a short animated GIF (a small pop at 20
# frames per second), the splash picture as GIF. Run from this folder after changing a drawing.
set -e
out=../images
for name in library discover reward me; do
  convert -background none -density 288 "ic_home_bottom_${name}_unselect.svg" -resize 72x72 "$out/ic_home_bottom_${name}_unselect.webp"
  frames=""
  for size in 56 64 72 76 72; do
    convert -background none -density 288 "ic_home_bottom_${name}_select.svg" -resize ${size}x${size} \
      -gravity center -extent 76x76 "/tmp/zq_${name}_${size}.png"
    frames="$frames /tmp/zq_${name}_${size}.png"
  done
  # shellcheck disable=SC2086
  convert -delay 5 -loop 1 -dispose background $frames "$out/ic_home_bottom_${name}_select.gif"
  rm -f /tmp/zq_${name}_*.png
done
convert -background none -density 192 user_guidance.svg -resize 538x240 "$out/user_guidance.webp"
convert -density 192 bg_splash_image.svg -resize 750x1334 -colors 128 "$out/bg_splash_image.gif"
