"""Small SVG building blocks shared by the game's pictures: easing, a seeded random source,
the dusk landscape and the shapes that recur (spruces, sparkles, rays)."""

import math


class Rand:
    """A tiny linear congruential generator, so every run draws the same stars and trees."""

    def __init__(self, seed):
        self.state = seed & 0xFFFFFFFF

    def next(self):
        self.state = (self.state * 1664525 + 1013904223) & 0xFFFFFFFF
        return self.state / 4294967296.0

    def between(self, lo, hi):
        return lo + (hi - lo) * self.next()


def clamp01(x):
    return 0.0 if x < 0 else 1.0 if x > 1 else x


def ease_out_cubic(x):
    x = clamp01(x)
    return 1 - (1 - x) ** 3


def ease_in_out(x):
    x = clamp01(x)
    return x * x * (3 - 2 * x)


def ease_out_back(x, s=1.6):
    x = clamp01(x) - 1
    return x * x * ((s + 1) * x + s) + 1


def span(t, start, end):
    """Progress 0..1 of t through the interval [start, end]."""
    return clamp01((t - start) / (end - start))


def f(v):
    """A number short enough for the SVG text, so files stay small and stable."""
    return ('%.2f' % v).rstrip('0').rstrip('.')


def points(pts):
    return ' '.join('%s,%s' % (f(x), f(y)) for x, y in pts)


def document(width, height, body, defs=''):
    return (
        '<svg xmlns="http://www.w3.org/2000/svg" width="%d" height="%d" viewBox="0 0 %d %d">'
        '<defs>%s</defs>%s</svg>' % (width, height, width, height, defs, body)
    )


def ridge(width, base, amplitude, rand, waves=4, step=6):
    """Points of a hill line across the whole width: a sum of a few sines with seeded phases."""
    parts = [(rand.between(0.6, 1.0) / (i + 1), rand.between(0, math.tau), (i + 1) * rand.between(0.8, 1.3)) for i in range(waves)]
    pts = []
    x = -step
    while x <= width + step:
        y = base
        for amp, phase, freq in parts:
            y -= amplitude * amp * math.sin(phase + freq * math.tau * x / width)
        pts.append((x, y))
        x += step
    return pts


def ridge_y(pts, x):
    for (x0, y0), (x1, y1) in zip(pts, pts[1:]):
        if x0 <= x <= x1:
            return y0 + (y1 - y0) * (x - x0) / (x1 - x0)
    return pts[-1][1]


def spruce(x, y, h, tiers=6):
    """A spruce silhouette standing on (x, y), h high: stacked, widening tiers and a stub of trunk."""
    w = h * 0.36
    right = [(x, y - h)]
    for i in range(1, tiers + 1):
        k = i / tiers
        ty = y - h + h * 0.88 * k
        right.append((x + w * k * 0.5 + w * 0.05, ty))
        if i < tiers:
            right.append((x + w * k * 0.22, ty - h * 0.03))
    right.append((x + w * 0.06, y - h * 0.1))
    right.append((x + w * 0.06, y + 2))
    left = [(2 * x - px, py) for px, py in reversed(right[1:])]
    return points(right + left)


def forest(width, ridge_pts, rand, density, hmin, hmax, colour):
    """Spruces standing along a ridge line, closer together where density is higher."""
    shapes = []
    x = rand.between(0, 8)
    while x < width + 10:
        y = ridge_y(ridge_pts, x) + rand.between(1, 5)
        h = rand.between(hmin, hmax)
        shapes.append('<polygon points="%s"/>' % spruce(x, y, h))
        x += rand.between(0.35, 1.0) * h * 0.45 / density
    return '<g fill="%s">%s</g>' % (colour, ''.join(shapes))


def area_below(pts, height):
    return points(pts + [(pts[-1][0], height + 2), (pts[0][0], height + 2)])


def stars(width, top, bottom, count, rand, scale=1.0):
    out = []
    for _ in range(count):
        x = rand.between(0, width)
        # more stars high up, fewer towards the glow of the horizon
        y = top + (bottom - top) * rand.next() ** 1.7
        r = rand.between(0.4, 1.5) * scale
        o = rand.between(0.35, 1.0) * (1 - 0.7 * (y - top) / (bottom - top))
        out.append('<circle cx="%s" cy="%s" r="%s" fill="#fff" fill-opacity="%s"/>' % (f(x), f(y), f(r), f(o)))
    return ''.join(out)


def sparkle(cx, cy, r, colour='#fff', opacity=1.0, angle=0.0):
    """A four-pointed twinkle."""
    if r <= 0.2 or opacity <= 0.01:
        return ''
    pts = []
    for i in range(8):
        a = angle + i * math.pi / 4
        rr = r if i % 2 == 0 else r * 0.22
        pts.append((cx + rr * math.sin(a), cy - rr * math.cos(a)))
    return '<polygon points="%s" fill="%s" fill-opacity="%s"/>' % (points(pts), colour, f(opacity))


def rays(cx, cy, radius, count, rotation, colour, opacity, width_share=0.5):
    """Sunburst wedges around (cx, cy); rotating by 360/count degrees brings the picture back to itself."""
    out = []
    half = math.pi / count * width_share
    for i in range(count):
        a = math.radians(rotation) + i * math.tau / count
        p1 = (cx + radius * math.cos(a - half), cy + radius * math.sin(a - half))
        p2 = (cx + radius * math.cos(a + half), cy + radius * math.sin(a + half))
        out.append('<polygon points="%s"/>' % points([(cx, cy), p1, p2]))
    return '<g fill="%s" fill-opacity="%s">%s</g>' % (colour, f(opacity), ''.join(out))


def dusk_landscape(width, height, seed=7, trail=True, star_count=None):
    """The game's dusk: a deep blue to rose sky with stars and a low glow, three rows of hills
    with spruce forests, mist between them and a path winding into the distance.
    Returns (defs, body) to put into a document."""
    rand = Rand(seed)
    s = width / 540.0
    horizon = height * 0.60
    defs = (
        '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">'
        '<stop offset="0" stop-color="#070b26"/>'
        '<stop offset="0.30" stop-color="#1b1f52"/>'
        '<stop offset="0.52" stop-color="#4a3272"/>'
        '<stop offset="0.68" stop-color="#a3486f"/>'
        '<stop offset="0.80" stop-color="#e8775f"/>'
        '<stop offset="0.90" stop-color="#f7b56a"/>'
        '<stop offset="1" stop-color="#f9d58b"/>'
        '</linearGradient>'
        '<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">'
        '<stop offset="0" stop-color="#ffe2a0" stop-opacity="0.9"/>'
        '<stop offset="0.4" stop-color="#ffb070" stop-opacity="0.35"/>'
        '<stop offset="1" stop-color="#ff9060" stop-opacity="0"/>'
        '</radialGradient>'
        '<linearGradient id="mist" x1="0" y1="0" x2="0" y2="1">'
        '<stop offset="0" stop-color="#f4b7a0" stop-opacity="0"/>'
        '<stop offset="0.6" stop-color="#f4b7a0" stop-opacity="0.28"/>'
        '<stop offset="1" stop-color="#f4b7a0" stop-opacity="0"/>'
        '</linearGradient>'
        '<linearGradient id="path" x1="0" y1="0" x2="0" y2="1">'
        '<stop offset="0" stop-color="#e9a783" stop-opacity="0.15"/>'
        '<stop offset="1" stop-color="#c98b73" stop-opacity="0.55"/>'
        '</linearGradient>'
    )
    sky_h = horizon + height * 0.04
    body = ['<rect width="%d" height="%d" fill="#0b0a1c"/>' % (width, height)]
    body.append('<rect width="%d" height="%s" fill="url(#sky)"/>' % (width, f(sky_h)))
    body.append(stars(width, 0, horizon * 0.72, star_count or int(150 * s), rand, scale=s))
    # crescent moon high on the left
    mx, my, mr = width * 0.22, height * 0.13, 22 * s
    body.append(
        '<circle cx="%s" cy="%s" r="%s" fill="#fff6dc" fill-opacity="0.12"/>' % (f(mx), f(my), f(mr * 2.2))
        + '<path d="M %s %s A %s %s 0 1 0 %s %s A %s %s 0 1 1 %s %s Z" fill="#fff3d0"/>'
        % (f(mx + mr * 0.3), f(my - mr * 0.95), f(mr), f(mr), f(mx + mr * 0.3), f(my + mr * 0.95),
           f(mr * 0.8), f(mr * 0.8), f(mx + mr * 0.3), f(my - mr * 0.95))
    )
    # the last light of the sun behind the hills
    gw = width * 0.9
    body.append('<ellipse cx="%s" cy="%s" rx="%s" ry="%s" fill="url(#glow)"/>' % (f(width * 0.66), f(horizon), f(gw), f(gw * 0.45)))

    far = ridge(width, horizon - 8 * s, 34 * s, rand, waves=5)
    body.append('<polygon points="%s" fill="#7b4a7c"/>' % area_below(far, height))
    body.append('<rect y="%s" width="%d" height="%s" fill="url(#mist)"/>' % (f(horizon - 30 * s), width, f(60 * s)))

    mid = ridge(width, horizon + 36 * s, 26 * s, rand, waves=4)
    body.append('<polygon points="%s" fill="#4a2f5e"/>' % area_below(mid, height))
    body.append(forest(width, mid, rand, 1.2, 14 * s, 30 * s, '#4a2f5e'))
    body.append('<rect y="%s" width="%d" height="%s" fill="url(#mist)" opacity="0.7"/>' % (f(horizon + 30 * s), width, f(60 * s)))

    near = ridge(width, horizon + 110 * s, 30 * s, rand, waves=3)
    body.append('<polygon points="%s" fill="#2a1b3d"/>' % area_below(near, height))
    body.append(forest(width, near, rand, 1.0, 30 * s, 62 * s, '#2a1b3d'))

    ground_top = horizon + 210 * s
    ground = ridge(width, ground_top, 18 * s, rand, waves=2)
    body.append('<polygon points="%s" fill="#140e24"/>' % area_below(ground, height))

    if trail:
        # a path from the bottom edge winding up into the near hills, narrowing with distance
        far_y = ridge_y(near, width * 0.56) + 6 * s
        body.append(
            '<path d="M %s %s C %s %s %s %s %s %s C %s %s %s %s %s %s '
            'L %s %s C %s %s %s %s %s %s C %s %s %s %s %s %s Z" fill="url(#path)"/>'
            % (f(width * 0.30), f(height + 2),
               f(width * 0.44), f(height * 0.90), f(width * 0.70), f(height * 0.84), f(width * 0.58), f(height * 0.76),
               f(width * 0.50), f(height * 0.71), f(width * 0.54), f(far_y + 30 * s), f(width * 0.555), f(far_y),
               f(width * 0.565), f(far_y),
               f(width * 0.57), f(far_y + 30 * s), f(width * 0.55), f(height * 0.71), f(width * 0.64), f(height * 0.76),
               f(width * 0.80), f(height * 0.85), f(width * 0.62), f(height * 0.90), f(width * 0.52), f(height + 2))
        )
    # large dark spruces framing both edges
    big = []
    for x, h in ((-14 * s, 330), (34 * s, 250), (width * 0.86, 280), (width + 16 * s, 360)):
        big.append('<polygon points="%s"/>' % spruce(x, height + 8 * s, h * s, tiers=9))
    body.append('<g fill="#08060f">%s</g>' % ''.join(big))
    return defs, ''.join(body)
