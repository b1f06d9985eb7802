#!/bin/sh
# Draws the profile pages' pictures into assets/images (three times their design size).
# Needs ImageMagick's `convert`. Run from the repository root: sh scripts/draw_profile_images.sh
set -eu
PATH=/usr/bin:$PATH
out=assets/images

# Settings: a dark gear, eight teeth around a ring.
teeth=""
for angle in 0 45 90 135 180 225 270 315; do
  teeth="$teeth rotate $angle rectangle -7,-40 7,-26 rotate -$angle"
done
convert -size 90x90 xc:none -fill '#222222' \
  -draw "translate 45,45 $teeth circle 0,0 0,29" \
  -fill none -stroke none -draw "translate 45,45 fill #00000000 circle 0,0 0,11" \
  -alpha on -channel A -fx "hypot(i-45,j-45) < 11 ? 0 : a" +channel "$out/setting.png"

# Add pet: a light grey plus in a ring.
convert -size 60x60 xc:none -fill none -stroke '#CCCCCC' -strokewidth 4 \
  -draw 'circle 30,30 30,4' -draw 'line 30,17 30,43' -draw 'line 17,30 43,30' "$out/pet_add_icon.png"

# Male: a white mars sign on blue.
convert -size 45x45 xc:none -fill '#4A90E2' -draw 'circle 22.5,22.5 22.5,0.5' \
  -fill none -stroke white -strokewidth 3.5 -draw 'circle 19,26 19,17' \
  -draw 'line 25.5,19.5 33,12' -draw 'line 26,12 33.5,12' -draw 'line 33.5,11.5 33.5,19' "$out/gender_male.png"

# Female: a white venus sign on pink.
convert -size 45x45 xc:none -fill '#FF6B9A' -draw 'circle 22.5,22.5 22.5,0.5' \
  -fill none -stroke white -strokewidth 3.5 -draw 'circle 22.5,18 22.5,9' \
  -draw 'line 22.5,27 22.5,38' -draw 'line 17,33 28,33' "$out/gender_female.png"

# Delete a draft: a white cross on a dark translucent disc.
convert -size 90x90 xc:none -fill '#00000080' -draw 'circle 45,45 45,6' \
  -stroke white -strokewidth 7 -draw 'line 31,31 59,59' -draw 'line 59,31 31,59' "$out/delete_on_cover.png"

# No avatar yet: a white head and shoulders on a light grey disc.
convert -size 300x300 xc:none -fill '#EEEEEE' -draw 'circle 150,150 150,0' \
  -fill white -draw 'circle 150,118 150,66' -draw 'ellipse 150,262 92,70 180,360' \
  \( -size 300x300 xc:black -fill white -draw 'circle 150,150 150,0' \) -alpha off -compose copy_opacity -composite \
  "$out/avatar_empty.png"
