#!/usr/bin/env bash
# Synthesises the game's sound effects with sox.
# Run from the repo root: bash tools/make_sounds.sh
set -euo pipefail

if ! command -v sox >/dev/null 2>&1; then
  echo "sox is not installed. On Debian/Ubuntu: sudo apt-get install sox libsox-fmt-mp3" >&2
  exit 1
fi
# Read the help into a variable: grep -q closing the pipe early would trip pipefail.
sox_help="$(sox -h 2>&1 || true)"
if ! grep -q 'AUDIO FILE FORMATS:.* mp3' <<<"$sox_help"; then
  echo "sox cannot write MP3. On Debian/Ubuntu: sudo apt-get install libsox-fmt-mp3" >&2
  exit 1
fi

out_dir="public/assets/music"
mkdir -p "$out_dir"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

rate=44100
bitrate=80

# -R pins sox's dither seed so every run writes the same bytes.
sx() { sox -R "$@"; }

# note FILE SECONDS FREQ WAVE [DECAY]
# One voice with a quick attack and a fade-out, so clips start and stop without clicks.
note() {
  local file="$1" len="$2" freq="$3" wave="$4" decay="${5:-0.08}"
  sx -n -r "$rate" -c 1 -b 16 "$work/$file" synth "$len" "$wave" "$freq" \
    fade q 0.006 "$len" "$decay"
}

# Body tone plus a quiet octave above, which makes small phone speakers sound brighter.
bright_note() {
  local file="$1" len="$2" freq="$3" decay="${4:-0.08}"
  local upper
  upper="$(awk "BEGIN { print $freq * 2 }")"
  note "a_$file" "$len" "$freq" sine "$decay"
  note "b_$file" "$len" "$upper" triangle "$decay"
  sx -m -v 0.8 "$work/a_$file" -v 0.25 "$work/b_$file" "$work/$file"
}

# Peak around -4 dBFS leaves room for MP3 overshoot.
finish() {
  local src="$1" dest="$2"
  sx "$work/$src" -r "$rate" -c 1 -C "$bitrate" "$out_dir/$dest" norm -4
}

# start: one quick upward chirp
sx -n -r "$rate" -c 1 -b 16 "$work/start_a.wav" synth 0.25 sine 660:1320 fade q 0.005 0.25 0.12
sx -n -r "$rate" -c 1 -b 16 "$work/start_b.wav" synth 0.25 triangle 1320:2640 fade q 0.005 0.25 0.12
sx -m -v 0.8 "$work/start_a.wav" -v 0.2 "$work/start_b.wav" "$work/start.wav"
finish start.wav start.mp3

# wrong: two detuned low saws beating against each other, dulled by a low-pass
sx -n -r "$rate" -c 1 -b 16 "$work/wrong_a.wav" synth 0.35 sawtooth 130
sx -n -r "$rate" -c 1 -b 16 "$work/wrong_b.wav" synth 0.35 sawtooth 137
sx -m "$work/wrong_a.wav" "$work/wrong_b.wav" "$work/wrong_mix.wav" \
  lowpass 900 fade q 0.01 0.35 0.12
finish wrong_mix.wav wrong.mp3

# win: C major arpeggio up to the octave, the last note rings out
bright_note win1.wav 0.16 523.25 0.04
bright_note win2.wav 0.16 659.25 0.04
bright_note win3.wav 0.16 783.99 0.04
bright_note win4.wav 0.72 1046.50 0.55
sx "$work/win1.wav" "$work/win2.wav" "$work/win3.wav" "$work/win4.wav" "$work/win.wav" \
  reverb 25 50 60 fade q 0 1.2 0.15
finish win.wav win.mp3

# lose: three falling notes, the last one sags in pitch
note lose1.wav 0.24 392.00 triangle 0.05
note lose2.wav 0.24 311.13 triangle 0.05
sx -n -r "$rate" -c 1 -b 16 "$work/lose3.wav" synth 0.52 triangle 261.63:233.08 \
  fade q 0.006 0.52 0.35
sx "$work/lose1.wav" "$work/lose2.wav" "$work/lose3.wav" "$work/lose.wav" \
  lowpass 2500 fade q 0 1.0 0.1
finish lose.wav lose.mp3

for f in start wrong win lose; do
  printf '%-10s %ss\n' "$f.mp3" "$(soxi -D "$out_dir/$f.mp3")"
done
