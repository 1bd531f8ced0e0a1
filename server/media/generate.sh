#!/usr/bin/env bash
# Regenerates the test media under server/media/assets/ (committed, so running the service needs
# no ffmpeg). Needs ffmpeg with libx264 and drawtext, and the packager from the shaka-packager
# dev dependency.
#
# Output: a 32 s loop of 16 segments of 2 s, H.264 640x360 25 fps + AAC 48 kHz mono, as fMP4
# (one init segment and numbered media segments per track), once in the clear and once
# CENC-encrypted with a raw key. 32 s is the shortest loop made of whole 2 s segments that also
# holds a whole number of AAC frames (32 * 48000 / 1024 = 1500), so a served loop joins onto the
# next one without a gap in either track. The AAC encoder adds one frame of priming, so the tone
# is cut one frame short to keep the packaged track at exactly 1500 frames.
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

# Big segment number and a clock inside the loop, so a stall or a wrong segment is visible.
label="drawtext=${font}text='seg %{eif\\:floor(t/${seg_sec})\\:d}   %{pts\\:hms}':fontsize=36:fontcolor=white:box=1:boxcolor=black@0.6:x=(w-text_w)/2:y=h-70"

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=640x360:rate=${fps}:duration=${loop_sec}" \
  -f lavfi -i "sine=frequency=440:sample_rate=48000:duration=${loop_sec}" \
  -vf "$label" \
  -af "atrim=end_sample=$((loop_sec * 48000 - 1024))" \
  -c:v libx264 -preset veryfast -profile:v main -pix_fmt yuv420p \
  -b:v 350k -maxrate 400k -bufsize 800k \
  -g $((fps * seg_sec)) -keyint_min $((fps * seg_sec)) -sc_threshold 0 -bf 0 \
  -c:a aac -b:a 48k -ac 1 -ar 48000 \
  -t "$loop_sec" -movflags +faststart \
  "$work/loop.mp4"

package() {
  local dir="$1"
  shift
  rm -rf "${out:?}/$dir"
  mkdir -p "$out/$dir/video" "$out/$dir/audio"
  "$packager" \
    "in=$work/loop.mp4,stream=video,init_segment=$out/$dir/video/init.mp4,segment_template=$out/$dir/video/\$Number\$.m4s" \
    "in=$work/loop.mp4,stream=audio,init_segment=$out/$dir/audio/init.mp4,segment_template=$out/$dir/audio/\$Number\$.m4s" \
    --segment_duration "$seg_sec" --start_segment_number 0 \
    --mpd_output "$work/$dir.mpd" --quiet "$@"
}

package plain
package cenc \
  --enable_raw_key_encryption --protection_scheme cenc --clear_lead 0 \
  --keys "label=:key_id=${key_id}:key=${key}" --protection_systems CommonSystem

# What the service's manifests need to know about the set, read from the packager's manifest.
node - "$work/plain.mpd" "$out/media.json" "$loop_sec" "$seg_sec" "$key_id" <<'JS'
const fs = require('node:fs');
const [mpdPath, outPath, loopSec, segSec, keyId] = process.argv.slice(2);
const mpd = fs.readFileSync(mpdPath, 'utf8');
const rep = (type) => {
  const set = mpd.split('<AdaptationSet').find((s) => s.includes(`contentType="${type}"`));
  const attr = (name) => new RegExp(`${name}="([^"]+)"`).exec(set)?.[1];
  return { codecs: attr('codecs'), bandwidth: Number(attr('bandwidth')), timescale: Number(attr('timescale')) };
};
const media = {
  segmentSeconds: Number(segSec),
  segmentCount: Number(loopSec) / Number(segSec),
  keyIdHex: keyId,
  video: { ...rep('video'), width: 640, height: 360, frameRate: 25 },
  audio: { ...rep('audio'), sampleRate: 48000 },
};
fs.writeFileSync(outPath, JSON.stringify(media, null, 2) + '\n');
JS
du -sh "$out"
