#!/usr/bin/env bash
# Draws the short demo material videos with ffmpeg (Debian's package): a slow zoom on a material
# picture with a caption. Products' videos are open files; activities' have their own, drawn from the
# activity pictures (scripts/make-assets.mjs), which only signed addresses reach. The outputs are
# committed; run this only to change them.
set -euo pipefail
cd "$(dirname "$0")/.."
if ! command -v ffmpeg >/dev/null; then
  if [ "$(id -u)" = 0 ]; then apt-get install -y -q ffmpeg >/dev/null; else echo "ffmpeg is needed (apt install ffmpeg)" >&2; exit 1; fi
fi
font=/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc
[ -f "$font" ] || { echo "needs Debian's fonts-noto-cjk" >&2; exit 1; }
out=server/files/materials
mkdir -p "$out"

# picture, title, subtitle, caption colour
frames() {
  echo "scale=720:1280,zoompan=z='min(1+0.0015*on\,1.09)':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':d=1:s=360x640:fps=15,\
drawbox=x=0:y=420:w=360:h=220:color=$4:t=fill,\
drawtext=fontfile=$font:text='$2':fontcolor=white:fontsize=30:x=(w-text_w)/2:y=455:alpha='min(1\,t/0.6)',\
drawtext=fontfile=$font:text='$3':fontcolor=white@0.92:fontsize=18:x=(w-text_w)/2:y=510:alpha='min(1\,max(0\,(t-0.5)/0.6))',\
drawtext=fontfile=$font:text='Quillop 素材':fontcolor=white@0.7:fontsize=14:x=(w-text_w)/2:y=590,format=yuv420p"
}
h264() {
  ffmpeg -loglevel error -y -loop 1 -i "$1" -t 4 -r 15 -vf "$(frames "$1" "$2" "$3" "$4")" \
    -c:v libx264 -profile:v baseline -preset veryslow -crf 30 -an -movflags +faststart "$5"
}
vp9() {
  ffmpeg -loglevel error -y -loop 1 -i "$1" -t 4 -r 15 -vf "$(frames "$1" "$2" "$3" "$4")" \
    -c:v libvpx-vp9 -b:v 0 -crf 42 -an "$5"
}
pics=server/files/demo
h264 $pics/material-01.png '星球小熊 夏日冰饮' '0糖0脂 · 三种口味 · 6瓶礼盒' 0xff6a3d "$out/video-01.mp4"
h264 $pics/material-02.png '今日好物推荐' '达人同款 · 限时福利' 0x7c4dff "$out/video-02.mp4"
# An upper-case extension on purpose: it must still be saved as a video.
h264 $pics/material-04.png '好物开箱' '真实测评 · 放心购买' 0x13a88a "$out/video-04.MP4"
vp9 $pics/material-03.png '新品上市' '下单立享专属优惠' 0xff8a00 "$out/video-03.webm"

act=server/activity-files
h264 $act/activity-picture-01.png '夏日冰饮挑战赛' '活动专属素材 · 报名后可用' 0xff6a3d "$act/activity-video-01.mp4"
h264 $act/activity-picture-02.png '活动好物推荐' '活动专属素材 · 限时参与' 0x7c4dff "$act/activity-video-02.mp4"
h264 $act/activity-picture-04.png '活动开箱' '活动专属素材 · 真实测评' 0x13a88a "$act/activity-video-04.MP4"
vp9 $act/activity-picture-03.png '活动新品上市' '活动专属素材 · 专属优惠' 0xff8a00 "$act/activity-video-03.webm"
ls -l "$out" "$act"
