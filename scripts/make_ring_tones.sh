#!/bin/sh
# Makes the two ring tones that home start-up copies into the phone's notification
# sounds: short synthesized chimes, written as MP3 into public/assets/audio/.
# Needs Debian's sox and lame. Run from anywhere: sh scripts/make_ring_tones.sh
set -eu
out="$(cd "$(dirname "$0")/.." && pwd)/public/assets/audio"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out"

# One note: a sine with a quick attack and a soft decay.
note() { # file frequency seconds
  sox -n -r 44100 -c 1 -b 16 "$1" synth "$3" sine "$2" fade q 0.01 "$3" 0.25 gain -4
}

# New order: three rising notes, played twice, so it stands out in a busy kitchen.
note "$tmp/o1.wav" 880 0.16
note "$tmp/o2.wav" 1108.73 0.16
note "$tmp/o3.wav" 1318.51 0.30
sox -n -r 44100 -c 1 -b 16 "$tmp/gap.wav" trim 0 0.12
sox "$tmp/o1.wav" "$tmp/o2.wav" "$tmp/o3.wav" "$tmp/gap.wav" "$tmp/o1.wav" "$tmp/o2.wav" "$tmp/o3.wav" "$tmp/order.wav"

# System message: two soft falling notes.
note "$tmp/s1.wav" 987.77 0.18
note "$tmp/s2.wav" 739.99 0.35
sox "$tmp/s1.wav" "$tmp/s2.wav" "$tmp/system.wav"

lame --quiet -m m -b 64 --resample 44.1 --tt "新的订单消息" "$tmp/order.wav" "$out/order_message.mp3"
lame --quiet -m m -b 64 --resample 44.1 --tt "新的系统消息" "$tmp/system.wav" "$out/system_message.mp3"
ls -l "$out"
