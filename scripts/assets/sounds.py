"""Composes the game's three music loops and four effects and writes them as WAV files.

    python3 sounds.py WAV_DIR [NAME ...]

Each piece is a little score (melody, bass, chords, drums) played by the voices of synth.py.
The loops are mixed into circular buffers, so their last beat rings on into their first."""

import os
import sys
from multiprocessing import Pool

from synth import (BRASS, FLUTE, REED, SINE, STRINGS, WARM, Track, bell, kick, midi_hz, noise_hit, normalise, note,
                   pluck, tone, woodblock, write_wav)


def line(text):
    """'F#5/1.5 E5/0.5 -/1' -> [(beat, beats, midi or None), ...]."""
    out, beat = [], 0.0
    for token in text.split():
        name, length = token.split('/')
        beats = float(length)
        out.append((beat, beats, None if name == '-' else note(name)))
        beat += beats
    return out


def chords(text):
    """'D4,F#4,A4 C#4,E4,A4' -> one list of MIDI notes per bar."""
    return [[note(n) for n in bar.split(',')] for bar in text.split()]


class Score:
    def __init__(self, bpm, bars, seed):
        self.beat = 60.0 / bpm
        self.bars = bars
        self.track = Track(bars * 4 * self.beat, seed=seed)
        self.rand = self.track.rand

    def at(self, beat):
        return beat * self.beat


# ---------------------------------------------------------------- login: calm and welcoming

def site_a():
    s = Score(bpm=76, bars=8, seed=11)
    t, b = s.track, s.beat
    harmony = chords('D4,F#4,A4 C#4,E4,A4 D4,F#4,B4 D4,G4,B4 D4,F#4,A4 C#4,E4,A4 D4,G4,B4 C#4,E4,A4')
    basses = [note(n) for n in 'D3 C#3 B2 G2 D3 A2 G2 A2'.split()]
    for bar, chord in enumerate(harmony):
        start = s.at(bar * 4)
        for n in chord:
            t.put(tone(midi_hz(n), 4 * b, STRINGS, attack=0.6, decay=0.5, sustain=0.8, release=0.9,
                       detune=(-0.004, 0.0, 0.005), cutoff=1400), start, 0.10, send=0.5)
        root = basses[bar]
        t.put(tone(midi_hz(root), 1.9 * b, WARM, attack=0.02, decay=0.4, sustain=0.6, release=0.3, cutoff=700), start, 0.42)
        t.put(tone(midi_hz(root + 7), 1.9 * b, WARM, attack=0.02, decay=0.4, sustain=0.6, release=0.3, cutoff=700), start + 2 * b, 0.32)
        # a soft arpeggio of the chord, an octave up
        arp = [chord[0], chord[1], chord[2], chord[0] + 12, chord[2], chord[1], chord[2], chord[1]]
        for k, n in enumerate(arp):
            t.put(bell(midi_hz(n + 12), 0.9, ratio=2.0, index=0.8, decay=0.35), start + k * 0.5 * b, 0.07, send=0.6)
        # shaker on the off-beats, a soft kick on the first beat
        for k in range(8):
            t.put(noise_hit(s.rand, 0.08, 0.025), start + (k + 0.5) * 0.5 * b, 0.05 if k % 2 else 0.035)
        t.put(kick(s.rand, top=110, bottom=45), start, 0.28)
        t.put(kick(s.rand, top=110, bottom=45), start + 2.5 * b, 0.14)
    melody = line('F#5/1.5 E5/0.5 D5/1 A4/1 E5/1.5 F#5/0.5 E5/2 D5/1 F#5/1 B5/1.5 A5/0.5 G5/1 F#5/0.5 E5/0.5 D5/2 '
                  'F#5/1.5 A5/0.5 A5/1 B5/1 A5/1.5 G5/0.5 E5/2 D5/1 E5/1 F#5/1 G5/1 E5/3 -/1')
    for beat, beats, n in melody:
        if n is not None:
            t.put(tone(midi_hz(n), beats * b * 0.92, FLUTE, attack=0.05, decay=0.2, sustain=0.75, release=0.25,
                       vibrato=0.006, vibrato_rate=5.2), s.at(beat), 0.28, send=0.45)
    return t.mix(reverb_seconds=2.2, wet_gain=0.5)


# ---------------------------------------------------------------- map: walking, adventurous

def game_a():
    s = Score(bpm=100, bars=8, seed=23)
    t, b = s.track, s.beat
    harmony = chords('E4,G4,B4 E4,G4,C5 D4,G4,B4 D4,F#4,A4 E4,G4,B4 E4,G4,C5 E4,A4,C5 D#4,F#4,B4')
    basses = [note(n) for n in 'E2 C2 G2 D2 E2 C2 A2 B2'.split()]
    walk = [(0, 0), (0.5, 0), (1, 7), (1.5, 12), (2, 0), (2.5, 0), (3, 7), (3.5, 10)]
    for bar, chord in enumerate(harmony):
        start = s.at(bar * 4)
        for n in chord:
            t.put(tone(midi_hz(n), 4 * b, STRINGS, attack=0.25, decay=0.4, sustain=0.7, release=0.5,
                       detune=(-0.005, 0.004), cutoff=2200), start, 0.075, send=0.4)
        root = basses[bar]
        for beat, step in walk:
            step = 11 if (step == 10 and bar == 7) else step
            t.put(tone(midi_hz(root + step), 0.42 * b, BRASS, attack=0.005, decay=0.12, sustain=0.45, release=0.06,
                       cutoff=520), start + beat * b, 0.3)
        for k in range(4):
            if k % 2 == 0:
                t.put(kick(s.rand), start + k * b, 0.3)
            else:
                t.put(noise_hit(s.rand, 0.22, 0.07, highpass=False, tone_hz=190, tone_mix=0.45), start + k * b, 0.20, send=0.25)
        if bar % 2:
            t.put(kick(s.rand), start + 2.5 * b, 0.2)
        for k in range(8):
            t.put(noise_hit(s.rand, 0.06, 0.018), start + k * 0.5 * b, 0.07 if k % 2 else 0.045)
    melody = line('B4/0.5 E5/0.5 F#5/0.5 G5/0.5 B5/1 A5/0.5 G5/0.5 G5/1 E5/1 C5/0.5 E5/0.5 G5/1 '
                  'D5/0.5 G5/0.5 A5/0.5 B5/0.5 D6/1 B5/1 A5/1.5 F#5/0.5 D5/1 -/1 '
                  'B4/0.5 E5/0.5 F#5/0.5 G5/0.5 B5/1 E6/1 D6/0.5 C6/0.5 B5/0.5 A5/0.5 G5/1 E5/1 '
                  'C6/1 B5/0.5 A5/0.5 E5/1 A5/1 B5/1 A5/0.5 F#5/0.5 D#5/1 B4/1')
    for beat, beats, n in melody:
        if n is not None:
            t.put(pluck(midi_hz(n), beats * b, s.rand, brightness=0.75, decay=0.997), s.at(beat), 0.45, send=0.35)
            # a reedy double an octave down gives the tune a body
            t.put(tone(midi_hz(n - 12), beats * b * 0.85, REED, attack=0.02, decay=0.15, sustain=0.5, release=0.1,
                       cutoff=1800), s.at(beat), 0.09)
    return t.mix(reverb_seconds=1.4, wet_gain=0.4)


# ---------------------------------------------------------------- site screen: tense, a quiz

def challenge_a():
    s = Score(bpm=120, bars=12, seed=37)
    t, b = s.track, s.beat
    harmony = chords('A3,C4,E4 A3,C4,F4 A3,D4,F4 G#3,B3,E4 A3,C4,E4 A3,C4,F4 A3,D4,F4 G#3,B3,E4 '
                     'A3,C4,F4 G3,B3,D4 G#3,B3,E4 G#3,D4,E4')
    basses = [note(n) for n in 'A2 F2 D2 E2 A2 F2 D2 E2 F2 G2 E2 E2'.split()]
    for bar, chord in enumerate(harmony):
        start = s.at(bar * 4)
        for n in chord:
            t.put(tone(midi_hz(n), 4 * b, STRINGS, attack=0.3, decay=0.3, sustain=0.8, release=0.4,
                       detune=(-0.006, 0.006), cutoff=1600, vibrato=0.003, vibrato_rate=6.5), start, 0.07, send=0.35)
        root = basses[bar]
        # the bass pulses in eighths, jumping the octave at the end of the bar
        for k in range(8):
            n = root + (12 if k == 6 else 0)
            t.put(tone(midi_hz(n), 0.3 * b, BRASS, attack=0.004, decay=0.08, sustain=0.35, release=0.04, cutoff=600),
                  start + k * 0.5 * b, 0.30)
        # the clock: tick, tock
        for k in range(8):
            t.put(woodblock(1900 if k % 2 == 0 else 1350), start + k * 0.5 * b, 0.10 if k % 2 == 0 else 0.07)
        for k in range(4):
            t.put(kick(s.rand, top=120, bottom=50), start + k * b, 0.30 if k % 2 == 0 else 0.18)
            t.put(noise_hit(s.rand, 0.05, 0.015), start + (k + 0.5) * b, 0.05)
    # a snare roll swells into the top of the loop
    last = s.at(11 * 4 + 2)
    for k in range(8):
        t.put(noise_hit(s.rand, 0.12, 0.05, highpass=False, tone_hz=210, tone_mix=0.35), last + k * 0.25 * b, 0.06 + 0.025 * k)
    melody = line('E5/0.5 A5/0.5 C6/0.5 B5/0.5 A5/1 E5/1 F5/0.5 A5/0.5 C6/0.5 A5/0.5 F5/2 '
                  'D5/0.5 F5/0.5 A5/0.5 D6/0.5 C6/1 A5/1 G#5/1 B5/1 E6/1 D6/0.5 B5/0.5 '
                  'E6/0.5 C6/0.5 A5/0.5 C6/0.5 E6/1 A5/1 F6/0.5 C6/0.5 A5/0.5 C6/0.5 F6/1 E6/1 '
                  'D6/0.5 A5/0.5 F5/0.5 A5/0.5 D6/1 C6/1 B5/1 G#5/1 E5/2 '
                  '-/2 A5/0.5 C6/0.5 F6/1 -/2 B5/0.5 D6/0.5 G6/1 G#6/1 E6/1 B5/1 G#5/1 E5/2 -/2')
    for beat, beats, n in melody:
        if n is not None:
            t.put(bell(midi_hz(n), min(1.2, beats * b + 0.4), ratio=4.0, index=1.6, decay=0.22), s.at(beat), 0.24, send=0.3)
    return t.mix(reverb_seconds=1.2, wet_gain=0.35)


# ---------------------------------------------------------------- effects

def yippee():
    t = Track(1.5, wrap=False, seed=5)
    for k, n in enumerate(['C6', 'E6', 'G6', 'C7', 'E7']):
        t.put(bell(midi_hz(note(n)), 1.0, ratio=2.0, index=1.4, decay=0.35), 0.06 * k, 0.30, send=0.3)
        t.put(tone(midi_hz(note(n)), 0.08, SINE, attack=0.003, decay=0.05, sustain=0.5, release=0.08), 0.06 * k, 0.2)
    # a shimmer of high pings around the top of the run
    for k in range(14):
        start = 0.25 + 0.06 * k + t.rand.uniform(0, 0.03)
        t.put(bell(t.rand.uniform(2600, 5200), 0.35, ratio=1.5, index=0.6, decay=0.08), start, 0.10 * (1 - k / 16), send=0.5)
    t.put(tone(midi_hz(note('C5')), 0.5, WARM, attack=0.01, decay=0.3, sustain=0.4, release=0.4, glide_to=midi_hz(note('C6'))),
          0.0, 0.18)
    return t.mix(reverb_seconds=0.9, wet_gain=0.35, fade_out=0.1)


def conquer():
    t = Track(1.9, wrap=False, seed=7)
    g4, c5, e5, g5 = (midi_hz(note(n)) for n in ('G4', 'C5', 'E5', 'G5'))
    # ta-ta-ta-TAAA
    for k in range(3):
        t.put(tone(g4, 0.09, BRASS, attack=0.012, decay=0.05, sustain=0.7, release=0.05, cutoff=2600), 0.13 * k, 0.34, send=0.3)
    for f, gain in ((c5, 0.34), (e5, 0.26), (g5, 0.24), (c5 / 2, 0.2)):
        t.put(tone(f, 1.05, BRASS, attack=0.03, decay=0.3, sustain=0.75, release=0.35, detune=(-0.003, 0.003),
                   cutoff=3200, vibrato=0.004, vibrato_rate=5.5), 0.39, gain, send=0.35)
    t.put(kick(t.rand, length=0.6, top=90, bottom=55), 0.39, 0.55)
    t.put(kick(t.rand, length=0.3, top=90, bottom=60), 0.26, 0.25)
    # a light cymbal under the chord
    t.put(noise_hit(t.rand, 1.2, 0.3), 0.39, 0.07, send=0.3)
    return t.mix(reverb_seconds=1.3, wet_gain=0.45, fade_out=0.12)


def success():
    t = Track(0.9, wrap=False, seed=3)
    for start, n in ((0.0, 'C6'), (0.12, 'E6')):
        f = midi_hz(note(n))
        t.put(bell(f, 0.75, ratio=2.0, index=1.0, decay=0.25), start, 0.4, send=0.3)
        t.put(bell(f * 2, 0.4, ratio=3.0, index=0.5, decay=0.1), start, 0.08)
    return t.mix(reverb_seconds=0.7, wet_gain=0.3, fade_out=0.08)


def error():
    t = Track(0.75, wrap=False, seed=4)
    for start, (a, z), length in ((0.0, ('A3', 'G#3'), 0.16), (0.2, ('E3', 'C#3'), 0.38)):
        t.put(tone(midi_hz(note(a)), length, REED, attack=0.006, decay=0.06, sustain=0.85, release=0.08,
                   detune=(-0.012, 0.012), cutoff=1300, glide_to=midi_hz(note(z))), start, 0.5)
    return t.mix(reverb_seconds=0.4, wet_gain=0.15, fade_out=0.05)


def alert():
    t = Track(1.1, wrap=False, seed=9)
    # two falling calls, like a horn from a watchtower: a rival is on the move
    for start, (a, z) in ((0.0, ('E5', 'B4')), (0.38, ('E5', 'A4'))):
        t.put(tone(midi_hz(note(a)), 0.3, BRASS, attack=0.01, decay=0.08, sustain=0.8, release=0.12, cutoff=2400,
                   glide_to=midi_hz(note(z))), start, 0.36, send=0.3)
        t.put(bell(midi_hz(note(a)) * 2, 0.25, ratio=2.0, index=0.8, decay=0.08), start, 0.08)
    return t.mix(reverb_seconds=0.8, wet_gain=0.3, fade_out=0.1)


PIECES = {
    'SiteA': (site_a, 0.8, 0.6),
    'GameA': (game_a, 0.8, 1.8),
    'ChallengeA': (challenge_a, 0.8, 1.5),
    'yippee': (yippee, 0.85, 0.0),
    'conquer': (conquer, 0.85, 1.0),
    'success': (success, 0.85, 0.0),
    'error': (error, 0.65, 0.8),
    'alert': (alert, 0.8, 0.4),
}


def make(job):
    name, folder = job
    compose, peak, drive = PIECES[name]
    write_wav(os.path.join(folder, name + '.wav'), normalise(compose(), peak, drive))
    return name


def main():
    folder = sys.argv[1]
    os.makedirs(folder, exist_ok=True)
    names = sys.argv[2:] or list(PIECES)
    with Pool(min(len(names), os.cpu_count() or 1)) as pool:
        for name in pool.imap_unordered(make, [(n, folder) for n in names]):
            print('  ' + name)


if __name__ == '__main__':
    main()
