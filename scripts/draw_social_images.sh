#!/bin/sh
# Draws the pictures of the search pages and the like rows into assets/images at three times
# their design size. Needs ImageMagick's `convert`.
set -e
cd "$(dirname "$0")/../assets/images"

# The magnifier in the search field: a grey ring with a handle.
convert -size 60x60 xc:none -stroke '#929396' -strokewidth 5 -fill none \
  -draw 'circle 26,26 26,8' -draw 'line 39,39 52,52' search_icon_on_bar.png

# The delete mark of a history chip: a light disc with a cross.
convert -size 48x48 xc:none -fill '#D8D9DE' -draw 'circle 24,24 24,4' \
  -stroke '#FFFFFF' -strokewidth 4 -draw 'line 17,17 31,31' -draw 'line 31,17 17,31' chip_delete_icon.png

# The arrow after "更多": a grey chevron.
convert -size 45x45 xc:none -stroke '#929396' -strokewidth 4 -fill none \
  -draw 'polyline 17,10 29,22 17,34' search_user_more.png

# The see-more mark after the small avatars: a light disc with three dots.
convert -size 60x60 xc:none -fill '#EEEEEE' -draw 'circle 30,30 30,2' -fill '#929396' \
  -draw 'circle 18,30 18,34' -draw 'circle 30,30 30,34' -draw 'circle 42,30 42,34' user_list_see_more.png
