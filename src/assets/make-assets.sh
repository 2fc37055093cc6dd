#!/usr/bin/env bash
# Rebuilds every static picture of the app from scratch with ImageMagick.
#
#   bash src/assets/make-assets.sh        (from anywhere)
#
# Needs ImageMagick 6 or 7 (Debian: apt-get install imagemagick) and the
# Liberation or DejaVu fonts (fonts-liberation / fonts-dejavu-core). The
# pictures hold Latin text only, so no CJK font is needed.
#
# Every stroke is drawn as a polyline of computed points: some ImageMagick 6
# builds close open `path`/`bezier` strokes, which polylines never do.
# Output is deterministic (no timestamps), so running it twice gives the
# same files.
set -euo pipefail

OUT="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"

# Palette
DEEP='#0B3C6E'
BLUE='#1565C0'
SKY='#50ABF1'

# --- tools --------------------------------------------------------------------

IM=()
for cand in magick convert /usr/bin/convert; do
  if command -v "$cand" >/dev/null 2>&1 && "$cand" -version 2>/dev/null | grep -q 'ImageMagick'; then
    IM=("$cand")
    break
  fi
done
if [ ${#IM[@]} -eq 0 ]; then
  echo "make-assets: ImageMagick not found (Debian: apt-get install imagemagick)" >&2
  exit 1
fi
im() { "${IM[@]}" "$@"; }

font_file() {
  # $1: fontconfig pattern; $2..: fallback files
  local pattern=$1 f
  shift
  if command -v fc-match >/dev/null 2>&1; then
    f=$(fc-match -f '%{file}' "$pattern" 2>/dev/null || true)
    case "$f" in *.ttf | *.otf) [ -r "$f" ] && { echo "$f"; return; } ;; esac
  fi
  for f in "$@"; do
    [ -r "$f" ] && { echo "$f"; return; }
  done
  echo "make-assets: no font for '$pattern'" >&2
  exit 1
}
FONT_BOLD=$(font_file 'Liberation Sans:style=Bold' \
  /usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf \
  /usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf)

TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

# Final write of $TMP/NAME.src.png to NAME: no metadata, no timestamps,
# 8 bits a channel, maximum compression. The backgrounds stay true colour:
# their long gradients band visibly once reduced to a palette.
save() { # $1 = file name
  im "$TMP/$1.src.png" -depth 8 -strip -define png:exclude-chunks=date,time \
    -define png:compression-level=9 "$OUT/$1"
}

# --- geometry helpers (print "x,y x,y ..." for -draw polyline) ---------------

# Parabola from (x0,yb) through apex ((x0+x1)/2, ya) to (x1,yb): x0 x1 yb ya steps
para() {
  awk -v x0="$1" -v x1="$2" -v yb="$3" -v ya="$4" -v n="$5" 'BEGIN {
    xc = (x0 + x1) / 2; h = (x1 - x0) / 2
    for (i = 0; i <= n; i++) { x = x0 + (x1 - x0) * i / n; d = (x - xc) / h
      printf "%.2f,%.2f ", x, ya + (yb - ya) * d * d } }'
}
# Height of that parabola at x: x0 x1 yb ya x
para_y() {
  awk -v x0="$1" -v x1="$2" -v yb="$3" -v ya="$4" -v x="$5" 'BEGIN {
    xc = (x0 + x1) / 2; h = (x1 - x0) / 2; d = (x - xc) / h
    printf "%.2f", ya + (yb - ya) * d * d }'
}

# Elliptic arc, angles in degrees (0 = east, 90 = south): cx cy rx ry a0 a1 steps
arc() {
  awk -v cx="$1" -v cy="$2" -v rx="$3" -v ry="$4" -v a0="$5" -v a1="$6" -v n="$7" 'BEGIN {
    pi = atan2(0, -1)
    for (i = 0; i <= n; i++) { a = (a0 + (a1 - a0) * i / n) * pi / 180
      printf "%.2f,%.2f ", cx + rx * cos(a), cy + ry * sin(a) } }'
}

# Wobbly closed loop (a contour line): cx cy radius wobble phase steps
blob() {
  awk -v cx="$1" -v cy="$2" -v R="$3" -v A="$4" -v ph="$5" -v n="$6" 'BEGIN {
    pi = atan2(0, -1)
    for (i = 0; i <= n; i++) { a = 2 * pi * i / n
      r = R + A * sin(3 * a + ph) + A * 0.5 * sin(5 * a + 2 * ph)
      printf "%.2f,%.2f ", cx + r * cos(a), cy + r * sin(a) } }'
}

# A mountain ridge across the width: width foot height offset steps
# (offset shifts the whole line down; a few offsets give parallel strata)
ridge() {
  awk -v w="$1" -v foot="$2" -v hgt="$3" -v off="$4" -v n="$5" 'BEGIN {
    for (i = 0; i <= n; i++) { x = -20 + (w + 40) * i / n
      printf "%.2f,%.2f ", x, ridge(x) } }
    function ridge(x,  d) { d = (x - w * 0.55) / (w * 0.48)
      return foot + off - hgt * exp(-d * d) - 10 * sin(x / w * 8.5) }'
}
ridge_y() { # width foot height offset x
  awk -v w="$1" -v foot="$2" -v hgt="$3" -v off="$4" -v x="$5" 'BEGIN {
    d = (x - w * 0.55) / (w * 0.48)
    printf "%.0f", foot + off - hgt * exp(-d * d) - 10 * sin(x / w * 8.5) }'
}

ROUND='stroke-linecap round stroke-linejoin round'

# --- the mark: a tied arch whose deck is a monitoring pulse -----------------
# Drawn on a 1000 x 660 canvas (deck line at y = 500) and scaled down.

mark() { # $1 = arch/hanger colour, $2 = pulse colour, $3 = output
  local deck=500 x0=110 x1=890 apex=50 hangers="" x y
  for x in 230 330 670 770; do
    y=$(para_y $x0 $x1 $deck $apex $x)
    hangers="$hangers line $x,$y $x,$deck"
  done
  im -size 1000x660 xc:none -fill none \
    -stroke "$1" -strokewidth 30 -draw "stroke-linecap butt $hangers" \
    -strokewidth 66 -draw "$ROUND polyline $(para $x0 $x1 $((deck - 10)) $apex 160)" \
    -stroke "$2" -strokewidth 56 \
    -draw "$ROUND polyline 40,$deck 385,$deck 435,410 505,620 575,320 625,$deck 960,$deck" \
    "$3"
}
mark white "$SKY" "$TMP/mark.png"

# --- logo.png 600 x 210: mark + wordmark, transparent ------------------------
# The word sits on the deck line of the mark.

mark_w=200                                   # mark scaled to 200 x 132
mark_h=$((660 * mark_w / 1000))
mark_top=$(((210 - mark_h) / 2 - 6))
baseline=$((mark_top + 500 * mark_w / 1000))
im -size 600x210 xc:none \
  \( "$TMP/mark.png" -filter Lanczos -resize ${mark_w}x \) -geometry +14+$mark_top -composite \
  -font "$FONT_BOLD" -pointsize 100 -kerning 1 -fill white -stroke none \
  -annotate +236+$baseline 'Lumiqa' \
  "$TMP/logo.png.src.png"
save logo.png

im "$TMP/mark.png" -trim +repage "$TMP/mark-trim.png"

# --- icon.png 1024 x 1024: mark on full-bleed deep blue -----------------------
# Also the adaptive-icon foreground, so the mark stays inside the central
# safe circle (about 61 % of the width).

im -size 1024x1024 radial-gradient:'#104B86'-"$DEEP" \
  \( "$TMP/mark-trim.png" -filter Lanczos -resize 540x \) -gravity center -geometry +0+8 -composite \
  "$TMP/icon.png.src.png"
save icon.png

# --- splash.png 1024 x 1024: mark over the word, centred, transparent ---------

im -size 1024x1024 xc:none \
  \( "$TMP/mark-trim.png" -filter Lanczos -resize 560x \) -gravity center -geometry +0-130 -composite \
  -font "$FONT_BOLD" -pointsize 170 -kerning 2 -fill white -stroke none \
  -gravity center -annotate +0+230 'Lumiqa' \
  "$TMP/splash.png.src.png"
save splash.png

# --- small icons: drawn at 4x, then scaled down for clean edges ---------------

icon4x() { # $1 = size, $2 = colour, $3 = stroke width at 4x, $4 = draw, $5 = file
  local big=$(($1 * 4))
  im -size ${big}x${big} xc:none -fill none -stroke "$2" -strokewidth "$3" \
    -draw "$ROUND $4" -filter Lanczos -resize ${1}x${1} "$TMP/$5.src.png"
  save "$5"
}

# back.png 60 x 60: left chevron
icon4x 60 '#333333' 27 'polyline 146,42 70,120 146,198' back.png

# filter.png 72 x 72: funnel
icon4x 72 white 20 'polygon 48,62 240,62 166,152 166,222 122,246 122,152' filter.png

# profile.png 72 x 72: person (head and shoulders)
icon4x 72 white 20 "circle 144,98 144,146 polyline $(arc 144 246 86 74 180 360 48) 230,246 58,246" profile.png

# stick-bar.png 72 x 72: pin to top (bar with an arrow rising to it)
icon4x 72 "$BLUE" 22 'line 56,52 232,52 line 144,238 144,104 polyline 84,164 144,104 204,164' stick-bar.png

# --- full-screen backgrounds 1080 x 2400 --------------------------------------
# A deep blue vertical gradient, a calm middle (text and inputs go there) and
# a faint line drawing in the lower third. The drawing is made opaque on its
# own layer and faded as a whole, so crossing lines do not build up.

W=1080
H=2400

gradient_bg() { # $1 top, $2 middle, $3 bottom, $4 out
  im \( -size ${W}x1300 gradient:"$1"-"$2" \) \( -size ${W}x1100 gradient:"$2"-"$3" \) \
    -append "$4"
}

faded() { # $1 = layer, $2 = opacity 0..1
  im "$1" -channel A -evaluate multiply "$2" +channel "$1"
}

glow_dots() { # $1 = circles to -draw, $2 = glow softness (px), $3 = out
  # the dots and their halo as one grey mask, then used as the alpha of a flat
  # accent layer (so the halo never darkens towards transparent black)
  im -size ${W}x${H} xc:"$SKY" \
    \( -size ${W}x${H} xc:black -fill white -stroke none -draw "$1" \
       \( +clone -blur 0x"$2" -evaluate multiply 2 \) -compose screen -composite \) \
    -alpha off -compose CopyOpacity -composite "$3"
}

# login-bg.png: cable-stayed bridge skyline over water
deck=2070
pylons=""
cables=""
for px in 300 820; do
  top=$((deck - 450))
  waist=$((deck - 230))
  # pylon: two legs meeting above the deck (an inverted Y), a pier below
  pylons="$pylons line $((px - 40)),$((deck + 150)) $px,$waist line $((px + 40)),$((deck + 150)) $px,$waist"
  pylons="$pylons line $px,$waist $px,$top"
  # semi-fan of stay cables, both sides: the highest anchor holds the longest cable
  for i in 1 2 3 4 5 6 7 8; do
    ay=$((top + 30 + (8 - i) * 17))
    dx=$((28 + i * 29))
    cables="$cables line $px,$ay $((px - dx)),$deck line $px,$ay $((px + dx)),$deck"
  done
done
im -size ${W}x${H} xc:none -fill none -stroke '#CFE8FF' \
  -strokewidth 2 -draw "$ROUND $cables" \
  -strokewidth 5 -draw "$ROUND $pylons" \
  -strokewidth 5 -draw "$ROUND line -20,$deck 1100,$deck" \
  -strokewidth 2 -draw "$ROUND line -20,$((deck + 16)) 1100,$((deck + 16))" \
  -strokewidth 3 -draw "$ROUND line 40,$((deck + 16)) 40,$((deck + 150)) line 560,$((deck + 16)) 560,$((deck + 150)) line 1040,$((deck + 16)) 1040,$((deck + 150))" \
  "$TMP/bridge.png"
faded "$TMP/bridge.png" 0.28

# water: short ripple strokes, thinning out downwards
ripples=""
for row in 0 1 2 3 4 5; do
  y=$((deck + 175 + row * 34))
  len=$((150 - row * 16))
  off=$(((row % 2) * 90))
  for x in $(seq $((60 + off)) 240 1080); do
    ripples="$ripples line $x,$y $((x + len)),$y"
  done
done
im -size ${W}x${H} xc:none -fill none -stroke '#9FD0FF' -strokewidth 2 \
  -draw "$ROUND $ripples" "$TMP/water.png"
faded "$TMP/water.png" 0.16

# sensor nodes on the structure, in the accent colour
nodes=""
for p in "300,$((deck - 450))" "820,$((deck - 450))" "560,$deck" "72,$deck" "1048,$deck" "300,$((deck - 230))" "820,$((deck - 230))"; do
  x=${p%,*}; y=${p#*,}
  nodes="$nodes circle $x,$y $((x + 6)),$y"
done
glow_dots "$nodes" 12 "$TMP/nodes.png"
faded "$TMP/nodes.png" 0.7

gradient_bg '#082E57' "$DEEP" '#155FB0' "$TMP/login-bg.png.src.png"
im "$TMP/login-bg.png.src.png" "$TMP/water.png" -composite "$TMP/bridge.png" -composite \
  "$TMP/nodes.png" -composite "$TMP/login-bg.png.src.png"
save login-bg.png

# scan-bg.png: a tunnel portal cut into a contoured slope
cx=540
spring=2190          # springing line of the portal arch
road=2330
rings=""
for r in 250 290 330; do
  rings="$rings polyline $(arc $cx $spring $r $r 180 360 72)"
  rings="$rings line $((cx - r)),$spring $((cx - r)),$road line $((cx + r)),$spring $((cx + r)),$road"
done
joints=""
for a in 202 225 247 270 292 315 337; do
  joints="$joints polyline $(arc $cx $spring 250 250 $a $a 1 | awk '{print $1}') $(arc $cx $spring 330 330 $a $a 1 | awk '{print $1}')"
done
im -size ${W}x${H} xc:none -fill none -stroke '#CFE8FF' \
  -strokewidth 4 -draw "$ROUND $rings" \
  -strokewidth 2 -draw "$ROUND $joints" \
  -strokewidth 4 -draw "$ROUND line -20,$road 1100,$road" \
  -strokewidth 2 -draw "$ROUND line 330,$road 170,2420 line 750,$road 910,2420" \
  -strokewidth 3 -draw "$ROUND line $cx,2348 $cx,2366 line $cx,2386 $cx,2410" \
  "$TMP/portal.png"
faded "$TMP/portal.png" 0.30

# strata of the mountain, stopped short of the portal face
strata=""
for i in 0 1 2 3; do
  strata="$strata polyline $(ridge $W 2300 640 $((i * 36)) 160)"
done
im -size ${W}x${H} xc:none -fill none -stroke '#CFE8FF' -strokewidth 2 \
  -draw "$ROUND $strata" \
  \( -size ${W}x${H} xc:none -fill black -draw "circle $cx,$spring $cx,$((spring - 368))" \
     -draw "rectangle $((cx - 368)),$spring $((cx + 368)),$H" \) -compose DstOut -composite \
  "$TMP/slope.png"
faded "$TMP/slope.png" 0.20

# topographic loops, very faint, in the upper right corner
loops=""
for i in 0 1 2 3 4; do
  loops="$loops polyline $(blob 1120 170 $((80 + i * 55)) $((14 + i * 4)) 0.8 120)"
done
im -size ${W}x${H} xc:none -fill none -stroke '#CFE8FF' -strokewidth 2 \
  -draw "$ROUND $loops" "$TMP/loops.png"
faded "$TMP/loops.png" 0.06

nodes=""
for p in "$cx,$((spring - 330))" "$((cx - 330)),$spring" "$((cx + 330)),$spring" "150,$(ridge_y $W 2300 640 0 150)" "960,$(ridge_y $W 2300 640 36 960)"; do
  x=${p%,*}; y=${p#*,}
  nodes="$nodes circle $x,$y $((x + 6)),$y"
done
glow_dots "$nodes" 12 "$TMP/scan-nodes.png"
faded "$TMP/scan-nodes.png" 0.7

gradient_bg "$DEEP" '#0D4683' "$BLUE" "$TMP/scan-bg.png.src.png"
im "$TMP/scan-bg.png.src.png" "$TMP/loops.png" -composite "$TMP/slope.png" -composite \
  "$TMP/portal.png" -composite "$TMP/scan-nodes.png" -composite "$TMP/scan-bg.png.src.png"
save scan-bg.png

# --- nodata.png 400 x 300: an empty chart card and a magnifier, no text -------
# Drawn at 2x and scaled down.

im -size 800x600 xc:none \
  -fill '#EEF1F5' -stroke none -draw "ellipse 400,530 230,22 0,360" \
  -fill '#F5F7FA' -draw "circle 130,170 130,150 circle 690,130 690,116 circle 110,420 110,410" \
  -fill white -stroke '#D5DBE3' -strokewidth 8 -draw "roundrectangle 220,120 580,470 28,28" \
  -stroke '#E3E7ED' -strokewidth 14 -draw "$ROUND line 262,168 400,168 line 262,200 340,200" \
  -stroke '#CBD2DC' -strokewidth 7 -draw "$ROUND polyline 270,245 270,420 540,420" \
  -fill none -stroke '#DCE1E8' -strokewidth 6 -draw "stroke-dasharray 14 14 $ROUND line 296,360 530,360" \
  -draw "stroke-dasharray 14 14 $ROUND line 296,300 530,300" \
  -fill '#E6EAF0' -stroke none \
  -draw "roundrectangle 305,384 333,418 6,6 roundrectangle 365,396 393,418 6,6 roundrectangle 425,378 453,418 6,6 roundrectangle 485,402 513,418 6,6" \
  -stroke '#B8C2CF' -strokewidth 22 -draw "$ROUND line 612,452 668,508" \
  -fill '#EAF4FD' -stroke '#B8C2CF' -strokewidth 16 -draw "circle 566,406 566,340" \
  -fill none -stroke white -strokewidth 10 -draw "$ROUND polyline $(arc 566 406 44 44 200 250 12)" \
  -filter Lanczos -resize 400x300 "$TMP/nodata.png.src.png"
save nodata.png

# --- card-footer.png 660 x 120: pulse ornament over a letter-spaced caption --

im -size 660x120 xc:none \
  -fill none -stroke '#C9D1DC' -strokewidth 3 \
  -draw "$ROUND line 170,40 288,40 line 372,40 490,40" \
  -stroke "$SKY" -strokewidth 4 \
  -draw "$ROUND polyline 288,40 305,40 314,28 326,54 338,20 348,40 372,40" \
  -font "$FONT_BOLD" -pointsize 22 -kerning 4.5 -fill '#A3ADBB' -stroke none \
  -gravity north -annotate +0+72 'LUMIQA  STRUCTURAL  MONITORING' \
  "$TMP/card-footer.png.src.png"
save card-footer.png

# --- name-band.png 1000 x 120: dark translucent band behind a white name ------
# #464C5A at about 80 % opacity on average, a little lighter at the top.

im -size 1000x120 xc:'#464C5A' \
  \( -size 1000x120 gradient:'gray70'-'gray90' \) -alpha off -compose CopyOpacity -composite \
  "$TMP/name-band.png.src.png"
save name-band.png
