"""Draws the game's pictures as SVG frames and turns them into the files the app ships.

    python3 pictures.py WORK_DIR OUT_DIR [NAME ...]

Frames are rendered with rsvg-convert, animations are put together with ffmpeg (one palette for
all frames, ordered dithering so still areas stay identical) and squeezed with gifsicle; the
login background becomes a JPEG through ImageMagick. The tool names come from the environment
(RSVG, FFMPEG, GIFSICLE, CONVERT) so the calling script can pick the right binaries."""

import math
import os
import shutil
import subprocess
import sys
from concurrent.futures import ThreadPoolExecutor

from svg import (Rand, document, dusk_landscape, ease_in_out, ease_out_back, ease_out_cubic, f, points,
                 rays, span, sparkle)

RSVG = os.environ.get('RSVG', 'rsvg-convert')
FFMPEG = os.environ.get('FFMPEG', 'ffmpeg')
GIFSICLE = os.environ.get('GIFSICLE', 'gifsicle')
CONVERT = os.environ.get('CONVERT', 'convert')

FONT = "font-family=\"DejaVu Sans\" font-weight=\"bold\""


def run(*args):
    subprocess.run(args, check=True, stdout=subprocess.DEVNULL, stderr=subprocess.PIPE)


# ---------------------------------------------------------------- login background

def login_screen(width=1080, height=1920):
    defs, body = dusk_landscape(width, height, seed=11)
    return document(width, height, body, defs)


# ---------------------------------------------------------------- start splash

SPLASH_W, SPLASH_H = 540, 960
SPLASH_FPS = 20
SPLASH_FRAMES = 59  # 59 frames of 50 ms: the 2950 ms the login screen waits


def footprint(x, y, angle, right, opacity, s=1.0):
    """A boot print: sole and heel, pointing along angle (radians, 0 = up the screen)."""
    if opacity <= 0.01:
        return ''
    side = 7 * s if right else -7 * s
    deg = math.degrees(angle)
    return (
        '<g transform="translate(%s %s) rotate(%s) translate(%s 0)" fill="#ffe7c4" fill-opacity="%s">'
        '<ellipse cx="0" cy="-6" rx="%s" ry="%s"/><ellipse cx="0" cy="9" rx="%s" ry="%s"/></g>'
        % (f(x), f(y), f(deg), f(side), f(opacity), f(5.2 * s), f(8.5 * s), f(4 * s), f(4.6 * s))
    )


def bezier(p0, p1, p2, p3, t):
    u = 1 - t
    return tuple(u ** 3 * a + 3 * u * u * t * b + 3 * u * t * t * c + t ** 3 * d for a, b, c, d in zip(p0, p1, p2, p3))


def compass_rose(cx, cy, r, rotation, needle, opacity):
    """A compass: ring with ticks, an eight-pointed rose and a red-and-white needle."""
    if opacity <= 0.01 or r <= 1:
        return ''
    out = ['<g transform="translate(%s %s)" opacity="%s">' % (f(cx), f(cy), f(opacity))]
    out.append('<circle r="%s" fill="url(#roseGlow)"/>' % f(r * 1.7))
    out.append('<circle r="%s" fill="#1d1838" fill-opacity="0.75" stroke="#f4d38b" stroke-width="%s"/>' % (f(r), f(r * 0.045)))
    out.append('<circle r="%s" fill="none" stroke="#f4d38b" stroke-opacity="0.5" stroke-width="%s"/>' % (f(r * 0.84), f(r * 0.012)))
    out.append('<g transform="rotate(%s)">' % f(rotation))
    ticks = []
    for i in range(36):
        a = i * math.tau / 36
        inner = r * (0.86 if i % 9 == 0 else 0.91)
        ticks.append('M %s %s L %s %s' % (f(inner * math.sin(a)), f(-inner * math.cos(a)), f(r * 0.97 * math.sin(a)), f(-r * 0.97 * math.cos(a))))
    out.append('<path d="%s" stroke="#f4d38b" stroke-width="%s"/>' % (' '.join(ticks), f(r * 0.02)))
    for i in range(8):
        a = i * math.pi / 4
        length = r * (0.78 if i % 2 == 0 else 0.48)
        wdt = r * (0.13 if i % 2 == 0 else 0.09)
        tip = (length * math.sin(a), -length * math.cos(a))
        l = (wdt * math.sin(a - math.pi / 2), -wdt * math.cos(a - math.pi / 2))
        rr = (wdt * math.sin(a + math.pi / 2), -wdt * math.cos(a + math.pi / 2))
        out.append('<polygon points="%s" fill="#f6e7c1"/>' % points([(0, 0), l, tip]))
        out.append('<polygon points="%s" fill="#b88a4a"/>' % points([(0, 0), rr, tip]))
    # the N of north on the ring
    out.append('<text x="0" y="%s" %s font-size="%s" fill="#ffd76e" text-anchor="middle">N</text>' % (f(-r * 1.1), FONT, f(r * 0.26)))
    out.append('</g>')
    out.append('<g transform="rotate(%s)">' % f(needle))
    out.append('<polygon points="%s" fill="#e8473f"/>' % points([(0, -r * 0.66), (r * 0.08, 0), (-r * 0.08, 0)]))
    out.append('<polygon points="%s" fill="#f2f2f2"/>' % points([(0, r * 0.66), (r * 0.08, 0), (-r * 0.08, 0)]))
    out.append('</g><circle r="%s" fill="#f4d38b"/></g>' % f(r * 0.07))
    return ''.join(out)


def start_splash_frames():
    w, h = SPLASH_W, SPLASH_H
    defs, land = dusk_landscape(w, h, seed=3)
    defs += (
        '<radialGradient id="roseGlow"><stop offset="0.45" stop-color="#ffd98a" stop-opacity="0.35"/>'
        '<stop offset="1" stop-color="#ffd98a" stop-opacity="0"/></radialGradient>'
        '<linearGradient id="title" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff4d6"/>'
        '<stop offset="1" stop-color="#f2b25c"/></linearGradient>'
    )
    # the prints walk up the path from the bottom edge towards the compass
    path = ((w * 0.40, h * 1.02), (w * 0.50, h * 0.90), (w * 0.70, h * 0.84), (w * 0.56, h * 0.75))
    steps = 12
    prints = []
    for i in range(steps):
        t = (i + 0.5) / steps
        x, y = bezier(*path, t)
        x2, y2 = bezier(*path, min(t + 0.01, 1))
        angle = math.atan2(x2 - x, -(y2 - y))
        prints.append((x, y, angle, i % 2 == 1, 1.25 - 0.5 * t))
    frames = []
    for n in range(SPLASH_FRAMES):
        t = n / SPLASH_FPS
        body = [land]
        for i, (x, y, angle, right, s) in enumerate(prints):
            appear = 0.1 + i * 0.11
            body.append(footprint(x, y, angle, right, 0.75 * span(t, appear, appear + 0.15), s))
        grow = span(t, 0.25, 1.35)
        r = 96 * ease_out_back(grow)
        spin = -140 * (1 - ease_out_cubic(grow))
        # the needle swings past north and settles
        settle = span(t, 0.6, 2.4)
        needle = 55 * math.exp(-3.2 * settle) * math.cos(settle * 11) if settle > 0 else 55
        body.append(compass_rose(w / 2, h * 0.33, r, spin, needle, ease_out_cubic(span(t, 0.25, 0.6))))
        fade = ease_in_out(span(t, 1.2, 2.1))
        if fade > 0:
            y = h * 0.555 + 24 * (1 - fade)
            body.append(
                '<g opacity="%s"><text x="%s" y="%s" %s font-size="82" letter-spacing="2" text-anchor="middle" '
                'fill="#120b22" fill-opacity="0.55">Trekmark</text>'
                '<text x="%s" y="%s" %s font-size="82" letter-spacing="2" text-anchor="middle" fill="url(#title)" '
                'stroke="#3a2150" stroke-width="1.5">Trekmark</text></g>'
                % (f(fade), f(w / 2 + 3), f(y + 4), FONT, f(w / 2), f(y), FONT)
            )
            line = 150 * ease_out_cubic(span(t, 1.6, 2.5))
            if line > 1:
                body.append('<rect x="%s" y="%s" width="%s" height="3" rx="1.5" fill="#f4d38b" fill-opacity="0.85"/>' % (f(w / 2 - line), f(h * 0.555 + 26), f(2 * line)))
        frames.append(document(w, h, ''.join(body), defs))
    return frames


# ---------------------------------------------------------------- discovery intro

CARD_W, CARD_H = 360, 480
RAY_REACH = 170


def pin(cx, tip_y, size, squash, colour='#ff5a4e', dark='#c23a32'):
    """A map pin whose point stands on (cx, tip_y); squash < 1 flattens it on landing."""
    sx = 1 / math.sqrt(squash)
    return (
        '<g transform="translate(%s %s) scale(%s %s)">'
        '<path d="M 0 0 C %s %s %s %s %s %s A %s %s 0 1 1 %s %s C %s %s %s %s 0 0 Z" fill="%s"/>'
        '<path d="M 0 0 C %s %s %s %s %s %s A %s %s 0 0 1 0 %s Z" fill="%s" fill-opacity="0.6"/>'
        '<circle cx="0" cy="%s" r="%s" fill="#fff8ea"/>'
        '<polygon points="%s" fill="#ffb629"/>'
        '</g>'
        % (f(cx), f(tip_y), f(sx * size / 100), f(squash * size / 100),
           -10, -30, -42, -62, -42, -100, 42, 42, 42, -100, 42, -62, 10, -30, colour,
           10, -30, 42, -62, 42, -100, 42, 42, -142, dark,
           -100, 20, star_points(0, -100, 15, 6.5))
    )


def star_points(cx, cy, r_out, r_in, n=5):
    pts = []
    for i in range(n * 2):
        a = i * math.pi / n
        r = r_out if i % 2 == 0 else r_in
        pts.append((cx + r * math.sin(a), cy - r * math.cos(a)))
    return points(pts)


def card_backdrop(glow_inner, glow_outer, ray_colour, rotation):
    w, h = CARD_W, CARD_H
    defs = (
        '<radialGradient id="bg" cx="0.5" cy="0.42" r="0.75"><stop offset="0" stop-color="%s"/>'
        '<stop offset="1" stop-color="%s"/></radialGradient>'
        '<radialGradient id="halo"><stop offset="0" stop-color="#fff3c4" stop-opacity="0.55"/>'
        '<stop offset="1" stop-color="#fff3c4" stop-opacity="0"/></radialGradient>'
        # rays fade out with distance: only the middle of the card changes from frame to frame
        '<radialGradient id="rayFade" gradientUnits="userSpaceOnUse" cx="%s" cy="%s" r="%s">'
        '<stop offset="0" stop-color="%s" stop-opacity="0.30"/><stop offset="0.6" stop-color="%s" stop-opacity="0.14"/>'
        '<stop offset="1" stop-color="%s" stop-opacity="0"/></radialGradient>'
        % (glow_inner, glow_outer, f(w / 2), f(h * 0.42), f(RAY_REACH), ray_colour, ray_colour, ray_colour)
    )
    body = '<rect width="%d" height="%d" fill="url(#bg)"/>' % (w, h)
    body += rays(w / 2, h * 0.42, RAY_REACH, 14, rotation, 'url(#rayFade)', 1)
    body += '<circle cx="%s" cy="%s" r="150" fill="url(#halo)"/>' % (f(w / 2), f(h * 0.42))
    return defs, body


def new_site_frames():
    w, h = CARD_W, CARD_H
    fps, count = 50 / 3, 40  # 2.4 s in frames of 60 ms, two hops of the pin
    ground_y = h * 0.74
    rand = Rand(5)
    twinkles = [(rand.between(40, w - 40), rand.between(50, ground_y - 40), rand.between(7, 15), rand.next(), rand.between(0, 1)) for _ in range(14)]
    frames = []
    for n in range(count):
        t = n / fps
        phase = (t % 1.2) / 1.2
        defs, body = card_backdrop('#2f6f8a', '#0d1b33', '#ffe9a8', 360 / 14 * n / count)
        parts = [body]
        # ground: a small hill of the map with a dotted trail to the pin
        parts.append('<ellipse cx="%s" cy="%s" rx="230" ry="70" fill="#183a3a"/>' % (f(w / 2), f(ground_y + 58)))
        parts.append('<ellipse cx="%s" cy="%s" rx="230" ry="70" fill="none" stroke="#2f6f5e" stroke-width="3"/>' % (f(w / 2), f(ground_y + 58)))
        parts.append('<path d="M 30 %s Q 120 %s %s %s" fill="none" stroke="#ffe2a6" stroke-width="4" stroke-dasharray="2 11" stroke-linecap="round" stroke-opacity="0.8"/>'
                     % (f(h + 10), f(ground_y + 20), f(w / 2 - 10), f(ground_y + 4)))
        # ripples spread from where the pin lands
        for k in range(2):
            age = (phase + k) / 2
            rx = 20 + 150 * age
            parts.append('<ellipse cx="%s" cy="%s" rx="%s" ry="%s" fill="none" stroke="#fff1c0" stroke-width="%s" stroke-opacity="%s"/>'
                         % (f(w / 2), f(ground_y), f(rx), f(rx * 0.28), f(3.5 * (1 - age) + 0.5), f(0.8 * (1 - age))))
        # the pin hops: a parabola, squashed for a moment where it meets the ground
        hop = 4 * phase * (1 - phase)
        height = 120 * hop
        squash = 1.0
        if phase < 0.08:
            squash = 1 - 0.22 * math.sin(phase / 0.08 * math.pi)
        elif phase > 0.94:
            squash = 1 + 0.08 * math.sin((phase - 0.94) / 0.06 * math.pi)
        shadow = 1 - 0.55 * hop
        parts.append('<ellipse cx="%s" cy="%s" rx="%s" ry="%s" fill="#000" fill-opacity="%s"/>'
                     % (f(w / 2), f(ground_y + 2), f(40 * shadow), f(11 * shadow), f(0.45 * shadow)))
        parts.append(pin(w / 2, ground_y - height, 112, squash))
        for x, y, r, p, a in twinkles:
            # each twinkle flashes twice a loop at its own moment
            glow = max(0.0, math.sin(math.tau * (2 * t / 2.4 + p))) ** 3
            parts.append(sparkle(x, y, r * (0.3 + 0.7 * glow), '#fffbe6', glow, a * 0.8))
        frames.append(document(w, h, ''.join(parts), defs))
    return frames, fps


# ---------------------------------------------------------------- conquest splash

def flag_path(x0, y0, fw, fh, phase):
    """A flag hanging from the pole at (x0, y0), its cloth rippling with a travelling wave."""
    top, bottom = [], []
    steps = 16
    for i in range(steps + 1):
        u = i / steps
        wave = math.sin(math.tau * (u * 1.1 - phase)) * 9 * u
        x = x0 + fw * u - 4 * u * u * abs(math.sin(math.tau * phase))
        top.append((x, y0 + wave))
        bottom.append((x, y0 + fh + wave * 1.15 + 3 * u))
    return top + list(reversed(bottom))


def conquer_splash_frames():
    w, h = CARD_W, CARD_H
    fps, count = 50 / 3, 50  # 3 s in frames of 60 ms
    period = count / fps
    rand = Rand(9)
    palette = ('#ffd700', '#e5e4e2', '#cd7f32', '#ff6b5e', '#6ee7d8')
    confetti = [(rand.between(0, w), rand.between(0, h), rand.between(0, 1), palette[i % len(palette)], rand.between(4, 8), 1 + i % 2)
                for i in range(26)]
    bursts = [(w * 0.24, h * 0.22, 0.0, '#ffd700'), (w * 0.78, h * 0.16, 1.0, '#6ee7d8'), (w * 0.62, h * 0.34, 2.0, '#ff8f6b')]
    summit = (w * 0.46, h * 0.70)
    frames = []
    for n in range(count):
        t = n / fps
        defs, body = card_backdrop('#6a1f3c', '#24102e', '#ffd36b', 360 / 14 * n / count)
        parts = [body]
        for bx, by, start, colour in bursts:
            age = ((t - start) % period) / 1.3
            if age < 1:
                spread = 70 * ease_out_cubic(age)
                for k in range(12):
                    a = k * math.tau / 12 + start
                    px = bx + spread * math.cos(a)
                    py = by + spread * math.sin(a) + 30 * age * age
                    parts.append('<circle cx="%s" cy="%s" r="%s" fill="%s" fill-opacity="%s"/>' % (f(px), f(py), f(3.2 * (1 - age) + 1), colour, f(1 - age)))
                    parts.append('<line x1="%s" y1="%s" x2="%s" y2="%s" stroke="%s" stroke-width="2" stroke-opacity="%s"/>'
                                 % (f(bx + spread * 0.6 * math.cos(a)), f(by + spread * 0.6 * math.sin(a) + 18 * age * age), f(px), f(py), colour, f(0.6 * (1 - age))))
                if age < 0.25:
                    parts.append(sparkle(bx, by, 30 * (1 - age * 4), '#fff', 1 - age * 4))
        # the summit and its ridge
        parts.append('<polygon points="%s" fill="#3a1838"/>' % points([(-10, h), (-10, h * 0.86), (w * 0.2, h * 0.78), summit, (w * 0.68, h * 0.79), (w + 10, h * 0.84), (w + 10, h)]))
        parts.append('<polygon points="%s" fill="#f3e6ef" fill-opacity="0.85"/>' % points([(w * 0.38, h * 0.73), summit, (w * 0.55, h * 0.73), (w * 0.49, h * 0.745), (w * 0.45, h * 0.725), (w * 0.41, h * 0.745)]))
        parts.append('<polygon points="%s" fill="#1d0c22"/>' % points([(-10, h), (-10, h * 0.92), (w * 0.35, h * 0.88), (w * 0.7, h * 0.93), (w + 10, h * 0.9), (w + 10, h)]))
        pole_x, pole_top = summit[0], h * 0.22
        parts.append('<rect x="%s" y="%s" width="6" height="%s" rx="3" fill="#e9e4d8"/>' % (f(pole_x - 3), f(pole_top), f(summit[1] - pole_top + 4)))
        parts.append('<circle cx="%s" cy="%s" r="6" fill="#ffd700"/>' % (f(pole_x), f(pole_top - 2)))
        phase = t / period * 2
        cloth = flag_path(pole_x + 3, pole_top + 6, 128, 84, phase)
        parts.append('<polygon points="%s" fill="#008b8b" stroke="#004f4f" stroke-width="2"/>' % points(cloth))
        # the emblem rides the middle of the cloth
        mid = cloth[8]
        low = cloth[-9]
        ex, ey = mid[0] + 2, (mid[1] + low[1]) / 2
        parts.append('<polygon points="%s" fill="#ffd700"/>' % star_points(ex, ey, 24, 9, 4))
        parts.append('<circle cx="%s" cy="%s" r="5" fill="#004f4f"/>' % (f(ex), f(ey)))
        for x, y, p, colour, size, turns in confetti:
            # one fall through the whole card per loop, so the last frame leads into the first
            cy = (y + (h + 20) * t / period) % (h + 20) - 10
            cx = x + 10 * math.sin(math.tau * (t / period * 2 + p))
            spin = math.cos(math.tau * (t / period * turns * 2 + p))
            parts.append('<rect x="%s" y="%s" width="%s" height="%s" fill="%s" transform="rotate(%s %s %s)"/>'
                         % (f(cx - size / 2), f(cy - size * abs(spin) / 2), f(size), f(max(size * abs(spin), 1)), colour, f(p * 180), f(cx), f(cy)))
        frames.append(document(w, h, ''.join(parts), defs))
    return frames, fps


# ---------------------------------------------------------------- output

def render(frames, folder):
    # frames left from an earlier run would be picked up by the frame pattern
    shutil.rmtree(folder, ignore_errors=True)
    os.makedirs(folder)

    def one(item):
        i, text = item
        svg = os.path.join(folder, 'f%03d.svg' % i)
        with open(svg, 'w') as fh:
            fh.write(text)
        run(RSVG, '-o', os.path.join(folder, 'f%03d.png' % i), svg)

    with ThreadPoolExecutor(max_workers=os.cpu_count() or 2) as pool:
        list(pool.map(one, enumerate(frames)))


def make_gif(frames, fps, folder, out, colours, lossy, loop=True, dither='bayer:bayer_scale=3'):
    render(frames, folder)
    palette = os.path.join(folder, 'palette.png')
    pattern = os.path.join(folder, 'f%03d.png')
    run(FFMPEG, '-y', '-v', 'error', '-framerate', '%.4f' % fps, '-i', pattern,
        '-vf', 'palettegen=max_colors=%d:stats_mode=full:reserve_transparent=0' % colours, palette)
    raw = os.path.join(folder, 'raw.gif')
    run(FFMPEG, '-y', '-v', 'error', '-framerate', '%.4f' % fps, '-i', pattern, '-i', palette,
        '-lavfi', 'paletteuse=dither=%s:diff_mode=rectangle' % dither,
        '-loop', '0' if loop else '-1', '-fflags', '+bitexact', raw)
    args = [GIFSICLE, '-O3', '--no-comments', '--no-names', '--no-extensions']
    if lossy:
        args.append('--lossy=%d' % lossy)
    run(*args, raw, '-o', out)


def main():
    work, out = sys.argv[1], sys.argv[2]
    wanted = set(sys.argv[3:])
    os.makedirs(out, exist_ok=True)

    def want(name):
        return not wanted or name in wanted

    if want('login_screen'):
        folder = os.path.join(work, 'login_screen')
        render([login_screen()], folder)
        run(CONVERT, os.path.join(folder, 'f000.png'), '-strip', '-sampling-factor', '4:2:0', '-quality', '84',
            '-interlace', 'JPEG', os.path.join(out, 'login_screen.jpg'))
    if want('start_splash'):
        make_gif(start_splash_frames(), SPLASH_FPS, os.path.join(work, 'start_splash'), os.path.join(out, 'start_splash.gif'),
                 colours=96, lossy=60, loop=False)
    if want('new_site'):
        frames, fps = new_site_frames()
        make_gif(frames, fps, os.path.join(work, 'new_site'), os.path.join(out, 'new_site.gif'), colours=64, lossy=20, dither='none')
    if want('conquer_splash'):
        frames, fps = conquer_splash_frames()
        make_gif(frames, fps, os.path.join(work, 'conquer_splash'), os.path.join(out, 'conquer_splash.gif'), colours=64, lossy=20, dither='none')


if __name__ == '__main__':
    main()
