#!/usr/bin/env bash
# Remakes the game's pictures (src/game/graphics), sounds (src/game/sound), the app's icons and
# launch screen logo (src/game/icon) and the web app's icons (public) from the drawings and scores
# in scripts/assets. Needs Python 3, rsvg-convert, ImageMagick, ffmpeg with libmp3lame,
# gifsicle and the DejaVu fonts; on Debian:
#   apt-get install -y librsvg2-bin imagemagick ffmpeg gifsicle fonts-dejavu-core
# The app itself needs none of these: the produced files are committed.
#
#   scripts/make-assets.sh                  everything
#   scripts/make-assets.sh pictures         only the pictures
#   scripts/make-assets.sh sounds           only the sounds
#   scripts/make-assets.sh icons            only the app and web app icons
#   scripts/make-assets.sh sounds GameA     one piece (or picture) by name
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
helpers="$root/scripts/assets"
graphics="$root/src/game/graphics"
sound="$root/src/game/sound"
icons="$root/src/game/icon"
web="$root/public"
what="${1:-all}"
shift || true

fail() { echo "make-assets: $*" >&2; exit 1; }

# The first binary of a name on PATH that answers its version question with the expected words;
# a shell may have a stand-in of the same name earlier on its PATH.
find_tool() {
  local name="$1" expect="$2" candidate answer
  while read -r candidate; do
    answer="$("$candidate" -version </dev/null 2>&1 || true; "$candidate" --version </dev/null 2>&1 || true)"
    if [[ "$answer" == *"$expect"* ]]; then
      echo "$candidate"
      return 0
    fi
  done < <(type -ap "$name")
  return 1
}

export RSVG FFMPEG GIFSICLE CONVERT
export PYTHONDONTWRITEBYTECODE=1
RSVG="$(find_tool rsvg-convert 'rsvg-convert')" || fail "rsvg-convert is missing (librsvg2-bin)"
FFMPEG="$(find_tool ffmpeg 'ffmpeg version')" || fail "ffmpeg is missing"
GIFSICLE="$(find_tool gifsicle 'Gifsicle')" || fail "gifsicle is missing"
CONVERT="$(find_tool magick 'Version: ImageMagick' || find_tool convert 'Version: ImageMagick')" || fail "ImageMagick is missing"
command -v python3 >/dev/null || fail "python3 is missing"
[[ "$("$FFMPEG" -hide_banner -encoders 2>/dev/null)" == *libmp3lame* ]] || fail "ffmpeg has no libmp3lame"
[[ "$(fc-list 2>/dev/null)" == *"DejaVu Sans"* ]] || fail "the DejaVu fonts are missing (fonts-dejavu-core)"

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

make_pictures() {
  echo "pictures:"
  (cd "$helpers" && python3 pictures.py "$work/pictures" "$graphics" "$@")
  ls -l "$graphics"
}

make_icons() {
  echo "icons:"
  (cd "$helpers" && python3 icons.py "$work/icons" "$icons" "$web")
  ls -l "$icons" "$web/icons" "$web/favicon.ico"
}

make_sounds() {
  echo "sounds:"
  (cd "$helpers" && python3 sounds.py "$work/wav" "$@")
  mkdir -p "$sound"
  local wav name
  for wav in "$work"/wav/*.wav; do
    name="$(basename "$wav" .wav)"
    # mono at 96 kbps; bitexact keeps the encoder's version out of the file, so reruns match
    "$FFMPEG" -y -v error -i "$wav" -ac 1 -c:a libmp3lame -b:a 96k -map_metadata -1 \
      -fflags +bitexact -flags:a +bitexact "$sound/$name.mp3"
  done
  ls -l "$sound"
}

case "$what" in
  all) make_pictures; make_icons; make_sounds ;;
  pictures) make_pictures "$@" ;;
  icons) make_icons ;;
  sounds) make_sounds "$@" ;;
  *) fail "unknown part '$what' (all, pictures, icons or sounds)" ;;
esac
