#!/usr/bin/env bash
# Makes the demo router's sample files from synthetic sources only (gradients, test patterns, sine
# tones and plain text), so nothing here was taken from anywhere. The files are committed: the demo
# and its tests never run this, and need neither ffmpeg nor ImageMagick.
#
#   apt-get install -y ffmpeg imagemagick
#   sim/assets/storage_samples/make_samples.sh
#
# CONVERT names ImageMagick's convert when another program of that name comes first on PATH.
set -euo pipefail
export LC_ALL=C
cd "$(dirname "$0")"
CONVERT="${CONVERT:-convert}"
FFMPEG=(ffmpeg -hide_banner -loglevel error -y)

# Pictures: gradients, small enough to stay well under 30 KB.
"$CONVERT" -size 480x320 gradient:'#1e3c72-#f7b267' -quality 80 -strip trip.jpg
"$CONVERT" -size 480x320 -define gradient:angle=45 gradient:'#00b4db-#f5e6c8' -quality 80 -strip beach.jpg
"$CONVERT" -size 320x240 radial-gradient:'#a8e063-#2f6b3a' -colors 64 -strip PNG8:lake.png

# Five seconds of a 440 Hz tone, constant bitrate, no tags.
"${FFMPEG[@]}" -f lavfi -i 'sine=frequency=440:sample_rate=44100:duration=5' \
  -ac 1 -c:a libmp3lame -b:a 64k -map_metadata -1 -id3v2_version 0 -write_xing 0 song.mp3

# Five seconds of a test pattern with a 660 Hz tone: H.264 baseline and AAC, the index at the
# front so a player can start before the whole file arrived.
"${FFMPEG[@]}" -f lavfi -i 'testsrc2=size=320x180:rate=15:duration=5' \
  -f lavfi -i 'sine=frequency=660:sample_rate=44100:duration=5' \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -b:v 120k -maxrate 150k -bufsize 300k \
  -g 30 -c:a aac -ac 1 -b:a 48k -shortest -map_metadata -1 -movflags +faststart clip.mp4

# A one-page PDF written by hand: one text object, the cross-reference offsets counted here.
pdf_objects=(
  '<< /Type /Catalog /Pages 2 0 R >>'
  '<< /Type /Pages /Kids [3 0 R] /Count 1 >>'
  '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>'
  '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'
)
pdf_text='BT /F1 24 Tf 72 760 Td (Korvane demo storage) Tj /F1 12 Tf 0 -32 Td (A sample document on the demo router.) Tj 0 -18 Td (Open it, download it, or share its folder.) Tj ET'
pdf_objects+=("<< /Length ${#pdf_text} >>
stream
${pdf_text}
endstream")
{
  printf '%%PDF-1.4\n'
  offsets=()
  at=9
  for i in "${!pdf_objects[@]}"; do
    offsets+=("$at")
    object="$((i + 1)) 0 obj
${pdf_objects[$i]}
endobj
"
    printf '%s' "$object"
    at=$((at + ${#object}))
  done
  printf 'xref\n0 %d\n0000000000 65535 f \n' "$((${#pdf_objects[@]} + 1))"
  for offset in "${offsets[@]}"; do printf '%010d 00000 n \n' "$offset"; done
  printf 'trailer\n<< /Size %d /Root 1 0 R >>\nstartxref\n%d\n%%%%EOF\n' "$((${#pdf_objects[@]} + 1))" "$at"
} > guide.pdf

cat > notes.md <<'MD'
# Demo storage

This disk belongs to the demo router. Everything on it was made for the demo:

- **Photos**: two gradient pictures and a PNG in *Photos/2024*
- **Music**: a five-second tone
- **Movies**: a five-second test pattern
- **Documents**: this note and a one-page PDF

Download a file to the phone, upload one from it, or share a folder with Samba or WebDAV.
MD

ls -l trip.jpg beach.jpg lake.png song.mp3 clip.mp4 guide.pdf notes.md
