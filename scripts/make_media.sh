#!/usr/bin/env bash
# Generates the sample media that the simulated content SDK and the stand-in server hand out:
# drama covers (JPEG) and a few short episode clips (H.264/AAC MP4 that Chromium plays).
# Everything is drawn here from ffmpeg's own sources; nothing is taken from elsewhere.
# Usage: bash scripts/make_media.sh   (needs ffmpeg; on Debian: apt-get install -y ffmpeg)
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/devserver/media"
mkdir -p "$out/covers" "$out/videos"

if ! command -v ffmpeg >/dev/null 2>&1; then
  echo "ffmpeg is missing (apt-get install -y ffmpeg)" >&2
  exit 1
fi

font=""
for f in /usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf /usr/share/fonts/truetype/dejavu/DejaVuSans.ttf; do
  if [ -f "$f" ]; then font="$f"; break; fi
done

# label TEXT SIZE -> a drawtext filter (empty when no font is installed)
label() {
  if [ -n "$font" ]; then
    printf ",drawtext=fontfile=%s:text='%s':fontsize=%s:fontcolor=white:borderw=2:bordercolor=black@0.6:x=(w-text_w)/2:y=(h-text_h)/2" \
      "$font" "$1" "$2"
  fi
}

ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# Covers: 2:3 portrait, a two-colour gradient each, numbered.
colours=(
  "0xE8505B:0x2D1E6B" "0xF9A826:0x7A1F5C" "0x14B1AB:0x1B2A49" "0x9D4EDD:0x240046"
  "0xFF6B6B:0x4ECDC4" "0x3A86FF:0x0B132B" "0xFB5607:0x3D0C02" "0x06D6A0:0x073B4C"
  "0xEF476F:0x26547C" "0xFFD166:0x8338EC" "0x8AC926:0x1D3557" "0xC77DFF:0x10002B"
)
i=1
for pair in "${colours[@]}"; do
  c0="${pair%%:*}"
  c1="${pair##*:}"
  n=$(printf '%02d' "$i")
  ff -f lavfi -i "gradients=s=240x360:c0=${c0}:c1=${c1}:x0=0:y0=0:x1=240:y1=360:n=2,format=yuv420p$(label "No.$n" 40)" \
    -frames:v 1 -q:v 6 "$out/covers/cover_$n.jpg"
  i=$((i + 1))
done

# Episode clips: portrait 270x480, 24 fps, a moving pattern with a label and a quiet tone.
clips=("a:4:testsrc2:330" "b:5:mandelbrot:392" "c:6:gradients1:440" "d:5:gradients2:494")
for spec in "${clips[@]}"; do
  IFS=: read -r name secs src tone <<<"$spec"
  case "$src" in
    testsrc2) vsrc="testsrc2=s=270x480:r=24:d=$secs" ;;
    mandelbrot) vsrc="mandelbrot=s=270x480:r=24,trim=duration=$secs" ;;
    gradients1) vsrc="gradients=s=270x480:r=24:d=$secs:n=3:speed=0.03:c0=0xE8505B:c1=0x2D1E6B:c2=0x14B1AB" ;;
    gradients2) vsrc="gradients=s=270x480:r=24:d=$secs:n=3:speed=0.03:c0=0xF9A826:c1=0x06D6A0:c2=0x3A86FF" ;;
  esac
  upper=$(echo "$name" | tr '[:lower:]' '[:upper:]')
  ff -f lavfi -i "${vsrc},format=yuv420p$(label "EP $upper" 36)" \
    -f lavfi -i "sine=frequency=$tone:sample_rate=44100:duration=$secs,volume=0.15" \
    -map 0:v -map 1:a -t "$secs" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 34 -g 48 \
    -c:a aac -b:a 32k -ac 1 -movflags +faststart "$out/videos/episode_$name.mp4"
done

du -sh "$out"
