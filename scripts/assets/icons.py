"""Draws the app's icons and launch screen logo: the compass of the start splash on its night sky.

    python3 icons.py WORK_DIR NATIVE_DIR WEB_DIR

NATIVE_DIR gets what the app configuration points at (the iOS icon, the three layers of the Android
adaptive icon and the launch screen logo); WEB_DIR gets the web app's icons and favicon. Frames are
rendered with rsvg-convert; ImageMagick flattens the opaque icons (iOS refuses an icon with an alpha
channel), scales the web sizes and packs the favicon."""

import os
import sys

from pictures import CONVERT, compass_rose, render, run
from svg import Rand, document, f, stars

SIZE = 1024
SKY = '#070b26'  # the top of the start splash's sky, also the launch screen's background

GLOW = (
    '<radialGradient id="roseGlow"><stop offset="0.45" stop-color="#ffd98a" stop-opacity="0.35"/>'
    '<stop offset="1" stop-color="#ffd98a" stop-opacity="0"/></radialGradient>'
)


def night_sky(size):
    """The upper sky of the start splash, its dusk rising from the bottom edge, with stars."""
    defs = (
        '<linearGradient id="night" x1="0" y1="0" x2="0" y2="1">'
        '<stop offset="0" stop-color="%s"/><stop offset="0.45" stop-color="#1b1f52"/>'
        '<stop offset="0.80" stop-color="#4a3272"/><stop offset="1" stop-color="#a3486f"/>'
        '</linearGradient>' % SKY
    )
    body = '<rect width="%d" height="%d" fill="url(#night)"/>' % (size, size)
    body += stars(size, 0, size * 0.8, 70, Rand(5), scale=size / 360)
    return defs, body


def compass(size, share):
    """The start splash's compass with its needle at rest, its ring and N filling share of the width."""
    # the rose reaches 1.0 r down and 1.34 r up (its N); centred on that span
    r = size * share / 2.68
    return compass_rose(size / 2, size / 2 + 0.17 * r, r, 0, 0, 1)


def compass_outline(size, share):
    """One-colour compass for Android's themed icons: the ring, the four long points and the N."""
    r = size * share / 2.68
    cx, cy = size / 2, size / 2 + 0.17 * r
    out = ['<g transform="translate(%s %s)" fill="#fff">' % (f(cx), f(cy))]
    out.append('<circle r="%s" fill="none" stroke="#fff" stroke-width="%s"/>' % (f(r * 0.94), f(r * 0.12)))
    for i in range(4):
        out.append('<polygon points="0,%s %s,0 0,%s %s,0" transform="rotate(%d)"/>'
                   % (f(-r * 0.72), f(r * 0.13), f(-r * 0.02), f(-r * 0.13), i * 90))
    out.append('<text x="0" y="%s" font-family="DejaVu Sans" font-weight="bold" font-size="%s" text-anchor="middle">N</text>'
               % (f(-r * 1.1), f(r * 0.3)))
    out.append('</g>')
    return ''.join(out)


def icon():
    defs, body = night_sky(SIZE)
    return document(SIZE, SIZE, body + compass(SIZE, 0.78), defs + GLOW)


def adaptive_background():
    defs, body = night_sky(SIZE)
    return document(SIZE, SIZE, body, defs)


def adaptive_foreground():
    # a launcher may cut the layer down to a circle of 66 of its 108 units: the compass stays inside
    return document(SIZE, SIZE, compass(SIZE, 0.64), GLOW)


def adaptive_monochrome():
    return document(SIZE, SIZE, compass_outline(SIZE, 0.52))


def splash_logo():
    # Android shows the launch logo inside a circle too
    return document(SIZE, SIZE, compass(SIZE, 0.62), GLOW)


def main():
    work, native, web = sys.argv[1], sys.argv[2], sys.argv[3]
    os.makedirs(native, exist_ok=True)
    os.makedirs(os.path.join(web, 'icons'), exist_ok=True)
    drawings = [('icon', icon()), ('adaptive_background', adaptive_background()),
                ('adaptive_foreground', adaptive_foreground()), ('adaptive_monochrome', adaptive_monochrome()),
                ('splash_logo', splash_logo())]
    folder = os.path.join(work, 'icons')
    render([svg for _, svg in drawings], folder)
    frame = {name: os.path.join(folder, 'f%03d.png' % i) for i, (name, _) in enumerate(drawings)}

    def png(src, out, *ops):
        # -strip drops the time stamps, so reruns give the same bytes
        run(CONVERT, src, *ops, '-strip', '-define', 'png:exclude-chunks=date,time', out)

    opaque = ('-background', SKY, '-alpha', 'remove', '-alpha', 'off')
    png(frame['icon'], os.path.join(native, 'icon.png'), *opaque)
    png(frame['adaptive_background'], os.path.join(native, 'adaptive_background.png'), *opaque)
    for name in ('adaptive_foreground', 'adaptive_monochrome', 'splash_logo'):
        png(frame[name], os.path.join(native, name + '.png'))

    # the web app: a full picture for home screens that draw the icon as it is, and a maskable one
    # (background and foreground layers together) for those that cut it to their own shape
    maskable = os.path.join(folder, 'maskable.png')
    run(CONVERT, frame['adaptive_background'], frame['adaptive_foreground'], '-composite', maskable)
    for size in (192, 512):
        png(frame['icon'], os.path.join(web, 'icons', 'icon-%d.png' % size), *opaque, '-resize', '%dx%d' % (size, size))
        png(maskable, os.path.join(web, 'icons', 'maskable-%d.png' % size), *opaque, '-resize', '%dx%d' % (size, size))
    png(frame['icon'], os.path.join(web, 'icons', 'apple-touch-icon.png'), *opaque, '-resize', '180x180')
    run(CONVERT, frame['icon'], *opaque, '-define', 'icon:auto-resize=48,32,16', os.path.join(web, 'favicon.ico'))


if __name__ == '__main__':
    main()
