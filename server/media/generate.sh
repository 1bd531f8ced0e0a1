#!/usr/bin/env bash
# Regenerates the test media under server/media/assets/ (committed, so running the service needs
# no ffmpeg). Needs ffmpeg with libx264 and drawtext, and the packager from the shaka-packager
# dev dependency.
#
# Output: a 32 s loop of 16 segments of 2 s as fMP4 (one init segment and numbered media
# segments per track), once in the clear and once CENC-encrypted with a raw key:
# - video: H.264 25 fps in three renditions, `video` (640x360), `video540` (960x540) and
#   `video720` (1280x720), each showing its own height, so a switch of rendition is visible;
# - audio: AAC 48 kHz mono in two languages, `audio` (Polish, 440 Hz) and `audio-en` (English,
#   660 Hz): two tones tell the tracks apart by ear;
# - text (clear set only; subtitles are not encrypted): `text`, Polish WebVTT cues in MP4 (wvtt),
#   one per segment, naming the segment and the loop's clock as the picture shows them.
# 32 s is the shortest loop made of whole 2 s segments that also holds a whole number of AAC
# frames (32 * 48000 / 1024 = 1500), so a served loop joins onto the next one without a gap in
# any track. The AAC encoder adds one frame of priming, so the tones are cut one frame short to
# keep the packaged tracks at exactly 1500 frames.
#
# The key is test content, not a secret: it is the default of the service's DRM_CONTENT_KEY
# setting. Pass KEY_ID / KEY to make a set with other values.
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
root="$(cd "$here/../.." && pwd)"
packager="${PACKAGER:-$root/node_modules/shaka-packager/bin/packager-linux-x64}"
out="$here/assets"
key_id="${KEY_ID:-732a6a73ffd43a5e15d2f97fea976ba0}"
key="${KEY:-7b37da0606fc3c883bb3289e025211ce}"

loop_sec=32
seg_sec=2
fps=25

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

font=""
for f in /usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf /usr/share/fonts/truetype/dejavu/DejaVuSans.ttf; do
  if [[ -f "$f" ]]; then font="fontfile=$f:"; break; fi
done

# The height, the segment number and a clock inside the loop, so a stall, a wrong segment or a
# switch of rendition is visible; above the bottom edge, where subtitles go.
label() {
  local height="$1" size="$2"
  echo "drawtext=${font}text='${height}p   seg %{eif\\:floor(t/${seg_sec})\\:d}   %{pts\\:hms}':fontsize=${size}:fontcolor=white:box=1:boxcolor=black@0.6:x=(w-text_w)/2:y=h*3/5"
}

# name width height kbit/s
renditions=(
  "video 640 360 150"
  "video540 960 540 230"
  "video720 1280 720 320"
)
for r in "${renditions[@]}"; do
  read -r name width height kbps <<<"$r"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc2=size=${width}x${height}:rate=${fps}:duration=${loop_sec}" \
    -vf "$(label "$height" $((height / 10)))" \
    -c:v libx264 -preset medium -profile:v main -pix_fmt yuv420p \
    -b:v "${kbps}k" -maxrate "$((kbps * 5 / 4))k" -bufsize "$((kbps * 2))k" \
    -g $((fps * seg_sec)) -keyint_min $((fps * seg_sec)) -sc_threshold 0 -bf 0 \
    -an -t "$loop_sec" "$work/$name.mp4"
done

# name language tone
voices=(
  "audio pl 440"
  "audio-en en 660"
)
for v in "${voices[@]}"; do
  read -r name lang tone <<<"$v"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "sine=frequency=${tone}:sample_rate=48000:duration=${loop_sec}" \
    -af "atrim=end_sample=$((loop_sec * 48000 - 1024))" \
    -c:a aac -b:a 40k -ac 1 -ar 48000 -metadata:s:a:0 language="$lang" \
    -t "$loop_sec" "$work/$name.mp4"
done

{
  echo WEBVTT
  for ((i = 0; i < loop_sec / seg_sec; i++)); do
    s=$((i * seg_sec))
    e=$(((i + 1) * seg_sec))
    printf '\n%02d:%02d.000 --> %02d:%02d.000\nNapisy: segment %d, %02d:%02d\n' \
      $((s / 60)) $((s % 60)) $((e / 60)) $((e % 60)) "$i" $((s / 60)) $((s % 60))
  done
} >"$work/text.vtt"

package() {
  local dir="$1" with_text="$2"
  shift 2
  rm -rf "${out:?}/$dir"
  local streams=()
  for r in "${renditions[@]}"; do
    read -r name _ <<<"$r"
    streams+=("in=$work/$name.mp4,stream=video,init_segment=$out/$dir/$name/init.mp4,segment_template=$out/$dir/$name/\$Number\$.m4s")
  done
  for v in "${voices[@]}"; do
    read -r name lang _ <<<"$v"
    streams+=("in=$work/$name.mp4,stream=audio,language=$lang,init_segment=$out/$dir/$name/init.mp4,segment_template=$out/$dir/$name/\$Number\$.m4s")
  done
  if [[ "$with_text" == text ]]; then
    streams+=("in=$work/text.vtt,stream=text,language=pl,init_segment=$out/$dir/text/init.mp4,segment_template=$out/$dir/text/\$Number\$.m4s")
  fi
  "$packager" "${streams[@]}" \
    --segment_duration "$seg_sec" --start_segment_number 0 \
    --mpd_output "$work/$dir.mpd" --quiet "$@"
}

package plain text
package cenc none \
  --enable_raw_key_encryption --protection_scheme cenc --clear_lead 0 \
  --keys "label=:key_id=${key_id}:key=${key}" --protection_systems CommonSystem

# What the service's manifests need to know about the set, read from the packager's manifest.
node - "$work/plain.mpd" "$out/media.json" "$loop_sec" "$seg_sec" "$key_id" <<'JS'
const fs = require('node:fs');
const [mpdPath, outPath, loopSec, segSec, keyId] = process.argv.slice(2);
const mpd = fs.readFileSync(mpdPath, 'utf8');
// One entry per Representation, in the order of the packager's manifest (as generated above).
const reps = mpd.split('<Representation').slice(1).map((r) => {
  const attr = (name) => new RegExp(`${name}="([^"]+)"`).exec(r)?.[1];
  return { codecs: attr('codecs'), bandwidth: Number(attr('bandwidth')), timescale: Number(attr('timescale')), r };
});
const ids = ['video', 'video540', 'video720', 'audio', 'audio-en', 'text'];
const byId = Object.fromEntries(
  ids.map((id) => [id, reps.find((x) => x.r.includes(`/${id}/init.mp4"`))]),
);
const entry = (id, extra) => {
  const { codecs, bandwidth, timescale } = byId[id];
  return { id, codecs, bandwidth, timescale, ...extra };
};
const media = {
  segmentSeconds: Number(segSec),
  segmentCount: Number(loopSec) / Number(segSec),
  keyIdHex: keyId,
  video: [
    entry('video', { width: 640, height: 360, frameRate: 25 }),
    entry('video540', { width: 960, height: 540, frameRate: 25 }),
    entry('video720', { width: 1280, height: 720, frameRate: 25 }),
  ],
  audio: [entry('audio', { lang: 'pl', sampleRate: 48000 }), entry('audio-en', { lang: 'en', sampleRate: 48000 })],
  text: [entry('text', { lang: 'pl' })],
};
fs.writeFileSync(outPath, JSON.stringify(media, null, 2) + '\n');
JS
du -sh "$out"
