#!/usr/bin/env bash
# Draws the short demo material videos with ffmpeg (Debian's package). The outputs are committed;
# run this only to change them.
set -euo pipefail
cd "$(dirname "$0")/.."
if ! command -v ffmpeg >/dev/null; then
  if [ "$(id -u)" = 0 ]; then apt-get install -y -q ffmpeg >/dev/null; else echo "ffmpeg is needed (apt install ffmpeg)" >&2; exit 1; fi
fi
out=server/files/materials
mkdir -p "$out"
h264() { ffmpeg -loglevel error -y -f lavfi -i "$1" -t 4 -r 15 -vf "scale=360:640,format=yuv420p" \
  -c:v libx264 -profile:v baseline -preset veryslow -crf 34 -an -movflags +faststart "$2"; }
h264 "testsrc2=size=360x640:rate=15" "$out/video-01.mp4"
h264 "mandelbrot=size=360x640:rate=15" "$out/video-02.mp4"
h264 "gradients=size=360x640:rate=15:speed=0.04" "$out/video-04.MP4"
ffmpeg -loglevel error -y -f lavfi -i "gradients=size=360x640:rate=15:speed=0.03:c0=0x1768fd:c1=0xffb37a:c2=0x2bd4a4:n=3" \
  -t 4 -vf "format=yuv420p" -c:v libvpx-vp9 -b:v 0 -crf 45 -an "$out/video-03.webm"
ls -l "$out"
