"""A tiny synthesiser in pure Python: wavetable voices, plucked strings, bells, drums and a
room reverb, all written into a circular buffer so that a piece loops without a seam."""

import array
import math
import random
import wave

SR = 44100
TABLE_SIZE = 4096
MASK = TABLE_SIZE - 1


def midi_hz(note):
    return 440.0 * 2 ** ((note - 69) / 12)


NOTE_NAMES = {'C': 0, 'D': 2, 'E': 4, 'F': 5, 'G': 7, 'A': 9, 'B': 11}


def note(name):
    """'F#5' -> 78."""
    base = NOTE_NAMES[name[0]]
    rest = name[1:]
    while rest and rest[0] in '#b':
        base += 1 if rest[0] == '#' else -1
        rest = rest[1:]
    return base + 12 * (int(rest) + 1)


def table(partials):
    """One cycle of a waveform from (harmonic, amplitude) pairs, peak-normalised."""
    t = [sum(a * math.sin(math.tau * h * i / TABLE_SIZE) for h, a in partials) for i in range(TABLE_SIZE)]
    peak = max(abs(v) for v in t)
    return [v / peak for v in t]


SINE = table([(1, 1)])
WARM = table([(1, 1), (2, 0.42), (3, 0.2), (4, 0.1), (5, 0.05)])
STRINGS = table([(h, 1 / h) for h in range(1, 12)])
FLUTE = table([(1, 1), (2, 0.2), (3, 0.12), (4, 0.03)])
BRASS = table([(h, 1 / h ** 0.9) for h in range(1, 16)])
REED = table([(h, 1 / h) for h in range(1, 14, 2)])


class Track:
    """A circular mix bus of a fixed length; anything that runs past the end wraps to the start."""

    def __init__(self, seconds, wrap=True, seed=1):
        self.n = int(round(seconds * SR))
        self.dry = [0.0] * self.n
        self.wet = [0.0] * self.n
        self.wrap = wrap
        self.rand = random.Random(seed)

    def _bus(self, send):
        return self.wet if send else self.dry

    def put(self, values, start, gain, send=0.0):
        """Adds rendered samples at a start time (seconds)."""
        pos = int(round(start * SR))
        n = self.n
        dry, wet = self.dry, self.wet
        keep = 1.0 - send * 0.5
        for i, v in enumerate(values):
            j = pos + i
            if j >= n:
                if not self.wrap:
                    break
                j %= n
            dry[j] += v * gain * keep
            if send:
                wet[j] += v * gain * send

    def mix(self, reverb_seconds=1.6, wet_gain=0.35, fade=0.004, fade_out=0.0):
        out = self.dry[:]
        if any(self.wet):
            tail = reverb(self.wet, reverb_seconds, circular=self.wrap)
            for i in range(self.n):
                out[i] += tail[i] * wet_gain + self.wet[i]
        edge = int(fade * SR)
        # a few milliseconds of fade at both ends, so a player that leaves a gap when looping does not click
        for i in range(edge):
            k = i / edge
            out[i] *= k
            out[-1 - i] *= k
        # an effect's reverb tail is cut at its end: let it die away instead
        tail = int(fade_out * SR)
        for i in range(tail):
            out[-1 - i] *= (i / tail) ** 2
        return out


def envelope(total, attack, decay, sustain, hold, release):
    """Samples of an attack-decay-sustain-release curve; hold is where the release begins."""
    a, d, h, r = int(attack * SR) or 1, int(decay * SR) or 1, int(hold * SR), int(release * SR) or 1
    env = []
    level = 0.0
    for i in range(total):
        if i < a:
            level = i / a
        elif i < a + d:
            level = 1 - (1 - sustain) * (i - a) / d
        elif i < h:
            level = sustain
        if i >= h:
            k = (i - h) / r
            env.append(max(0.0, level * (1 - k)) if k < 1 else 0.0)
        else:
            env.append(level)
    return env


def tone(freq, length, wave_table=WARM, attack=0.01, decay=0.1, sustain=0.7, release=0.2, detune=(0.0,),
         cutoff=None, vibrato=0.0, vibrato_rate=5.0, glide_to=None):
    """A wavetable voice: several detuned oscillators, an envelope, an optional low-pass and vibrato."""
    total = int((length + release) * SR)
    env = envelope(total, attack, decay, sustain, length, release)
    incs = [freq * (1 + dt) * TABLE_SIZE / SR for dt in detune]
    phases = [i * 977.0 for i in range(len(detune))]
    out = [0.0] * total
    y = 0.0
    c = 1 - math.exp(-math.tau * cutoff / SR) if cutoff else None
    vib_inc = vibrato_rate * TABLE_SIZE / SR
    vib_phase = 0.0
    voices = len(detune)
    glide = (glide_to / freq) ** (1 / total) if glide_to else None
    bend = 1.0
    for i in range(total):
        m = bend
        if vibrato:
            vib_phase += vib_inc
            # vibrato creeps in after the attack, like a player's
            m *= 1 + vibrato * SINE[int(vib_phase) & MASK] * min(1.0, i / (0.3 * SR))
        if glide:
            bend *= glide
        v = 0.0
        for k in range(voices):
            phases[k] += incs[k] * m
            v += wave_table[int(phases[k]) & MASK]
        if c:
            y += c * (v - y)
            v = y
        out[i] = v * env[i] / voices
    return out


def pluck(freq, length, rand, brightness=0.5, decay=0.996, release=0.08):
    """A plucked string (Karplus-Strong): a burst of noise circulating in a short, damped delay line.
    An all-pass stage supplies the fraction of a sample that keeps high notes in tune."""
    exact = SR / freq - 0.5  # the two-point average delays by half a sample
    period = int(exact)
    frac = exact - period
    if frac < 0.1:
        period -= 1
        frac += 1
    coef = (1 - frac) / (1 + frac)
    line = [rand.uniform(-1, 1) for _ in range(period)]
    # a softer pluck starts from smoothed noise
    for _ in range(int((1 - brightness) * 4)):
        line = [(line[i] + line[i - 1]) * 0.5 for i in range(period)]
    # without its mean the string would carry a DC offset for as long as it rings
    mean = sum(line) / period
    line = [v - mean for v in line]
    total = int((length + release) * SR)
    held = int(length * SR)
    out = [0.0] * total
    idx = 0
    damp = decay
    last = 0.0
    ap_in = ap_out = 0.0
    for i in range(total):
        if i == held:
            damp = 0.9
        v = line[idx]
        avg = damp * 0.5 * (v + last)
        last = v
        ap_out = coef * avg + ap_in - coef * ap_out
        ap_in = avg
        line[idx] = ap_out
        out[i] = v
        idx = idx + 1 if idx + 1 < period else 0
    return out


def bell(freq, length, ratio=3.5, index=2.5, decay=0.6, attack=0.002):
    """An FM bell or mallet: the brightness dies away faster than the tone."""
    total = int(length * SR)
    out = [0.0] * total
    wc = math.tau * freq / SR
    wm = wc * ratio
    a = int(attack * SR) or 1
    for i in range(total):
        t = i / SR
        env = math.exp(-t / decay) * (i / a if i < a else 1.0)
        out[i] = env * math.sin(wc * i + index * math.exp(-t / (decay * 0.4)) * math.sin(wm * i))
    return out


def kick(rand, length=0.35, top=140.0, bottom=48.0):
    total = int(length * SR)
    out = [0.0] * total
    phase = 0.0
    for i in range(total):
        t = i / SR
        f = bottom + (top - bottom) * math.exp(-t / 0.035)
        phase += math.tau * f / SR
        out[i] = math.sin(phase) * math.exp(-t / 0.12) + (rand.uniform(-0.3, 0.3) * math.exp(-t / 0.004))
    return out


def noise_hit(rand, length, decay, highpass=True, tone_hz=0.0, tone_mix=0.0):
    """Snare, hi-hat and shaker: noise with a fast decay, optionally with a drum-head tone."""
    total = int(length * SR)
    out = [0.0] * total
    prev = 0.0
    for i in range(total):
        t = i / SR
        n = rand.uniform(-1, 1)
        v = n - prev if highpass else n
        prev = n
        v *= 0.6
        if tone_mix:
            v = v * (1 - tone_mix) + tone_mix * math.sin(math.tau * tone_hz * t) * math.exp(-t / 0.05)
        out[i] = v * math.exp(-t / decay)
    return out


def woodblock(freq, length=0.09):
    total = int(length * SR)
    return [math.exp(-i / SR / 0.018) * (math.sin(math.tau * freq * i / SR) + 0.4 * math.sin(math.tau * freq * 2.76 * i / SR)) for i in range(total)]


def reverb(signal, seconds, circular=True):
    """A small Schroeder room: four damped combs in parallel, then two all-passes. Run twice
    around a loop so that the tail of its end rings into its start."""
    n = len(signal)
    combs = [1557, 1617, 1491, 1422]
    fb = 0.001 ** (1557 / SR / seconds)
    out = [0.0] * n
    passes = 2 if circular else 1
    for d in combs:
        buf = [0.0] * d
        idx = 0
        low = 0.0
        for p in range(passes):
            keep = p == passes - 1
            for i in range(n):
                y = buf[idx]
                low = y * 0.7 + low * 0.3
                buf[idx] = signal[i] + low * fb
                idx = idx + 1 if idx + 1 < d else 0
                if keep:
                    out[i] += y * 0.25
    for d in (225, 556):
        buf = [0.0] * d
        idx = 0
        res = [0.0] * n
        for p in range(passes):
            for i in range(n):
                b = buf[idx]
                x = out[i]
                y = -x + b
                buf[idx] = x + b * 0.5
                idx = idx + 1 if idx + 1 < d else 0
                res[i] = y
        out = res
    return out


def normalise(samples, peak=0.8, drive=0.0):
    """Scales to a peak; with drive, a soft saturation first tames the pluck and drum transients,
    so the body of the music can be louder."""
    top = max(abs(v) for v in samples) or 1.0
    if not drive:
        return [v * peak / top for v in samples]
    k = peak / math.tanh(drive)
    return [k * math.tanh(drive * v / top) for v in samples]


def write_wav(path, samples):
    pcm = array.array('h', (max(-32767, min(32767, int(round(v * 32767)))) for v in samples))
    with wave.open(path, 'wb') as w:
        w.setnchannels(1)
        w.setsampwidth(2)
        w.setframerate(SR)
        w.writeframes(pcm.tobytes())
