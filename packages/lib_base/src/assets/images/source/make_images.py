#!/usr/bin/env python3
"""Draws the base library's pictures as SVG and converts them into the shipped formats.

Needs rsvg-convert (librsvg2-bin), cwebp and img2webp (webp) and ImageMagick's convert.
Run from anywhere: python3 make_images.py. The outputs are committed; builds do not run this.
"""
import math
import os
import shutil
import subprocess
import tempfile

HERE = os.path.dirname(os.path.abspath(__file__))
OUT = os.path.dirname(HERE)
CONVERT = '/usr/bin/convert' if os.path.exists('/usr/bin/convert') else 'convert'

ORANGE = '#FF6F3A'
WARM = '#FFB36B'
GREY = '#C9CED6'
LIGHT = '#EEF0F3'
DARK = '#8A93A0'


def svg(w, h, body):
    return f'<svg xmlns="http://www.w3.org/2000/svg" width="{w}" height="{h}" viewBox="0 0 {w} {h}">{body}</svg>'


def render_png(source, path, w, h):
    with open(path + '.svg', 'w') as f:
        f.write(source)
    subprocess.run(['rsvg-convert', '-w', str(w), '-h', str(h), '-o', path, path + '.svg'], check=True)
    os.remove(path + '.svg')


def webp(name, source, w, h):
    with tempfile.TemporaryDirectory() as tmp:
        png = os.path.join(tmp, name + '.png')
        render_png(source, png, w, h)
        subprocess.run(['cwebp', '-quiet', '-lossless', png, '-o', os.path.join(OUT, name + '.webp')], check=True)


def animated_webp(name, frames, w, h, delay_ms):
    with tempfile.TemporaryDirectory() as tmp:
        pngs = []
        for i, source in enumerate(frames):
            png = os.path.join(tmp, f'{i:02d}.png')
            render_png(source, png, w, h)
            pngs.append(png)
        args = ['img2webp', '-loop', '0', '-lossless']
        for png in pngs:
            args += ['-d', str(delay_ms), png]
        subprocess.run(args + ['-o', os.path.join(OUT, name + '.webp')], check=True, stdout=subprocess.DEVNULL)


def gif(name, frames, w, h, delay_cs):
    with tempfile.TemporaryDirectory() as tmp:
        pngs = []
        for i, source in enumerate(frames):
            png = os.path.join(tmp, f'{i:02d}.png')
            render_png(source, png, w, h)
            pngs.append(png)
        subprocess.run([CONVERT, '-delay', str(delay_cs), '-loop', '0', '-dispose', 'background', *pngs,
                        '-channel', 'A', '-threshold', '50%', '+channel', '-layers', 'Optimize',
                        os.path.join(OUT, name + '.gif')], check=True)


# Network image placeholder: a soft book shape on light grey, cover proportions.
image_holder = svg(300, 400, f'''
<rect width="300" height="400" fill="{LIGHT}"/>
<g transform="translate(150 200)" fill="none" stroke="{GREY}" stroke-width="10" stroke-linejoin="round" stroke-linecap="round">
  <path d="M-60 -55 q30 -14 60 0 v110 q-30 -14 -60 0 z"/>
  <path d="M60 -55 q-30 -14 -60 0 v110 q30 -14 60 0 z"/>
</g>''')


def result_icon(mark):
    return svg(64, 64, f'''
<circle cx="32" cy="32" r="27" fill="none" stroke="#fff" stroke-width="4"/>
<path d="{mark}" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>''')


icon_success = result_icon('M19 33 l9 9 l17 -18')
icon_failed = result_icon('M22 22 l20 20 M42 22 l-20 20')


def spinner(step, count, colour, size):
    c = size / 2
    r = size * 0.36
    dots = []
    for i in range(count):
        a = 2 * math.pi * i / count - math.pi / 2
        x, y = c + r * math.cos(a), c + r * math.sin(a)
        age = (step - i) % count
        opacity = max(0.15, 1 - age / count)
        dots.append(f'<circle cx="{x:.2f}" cy="{y:.2f}" r="{size * 0.07:.2f}" fill="{colour}" fill-opacity="{opacity:.2f}"/>')
    return svg(size, size, ''.join(dots))


def illustration(inner):
    """A placeholder picture: a soft disc with a drawing on it."""
    return svg(240, 240, f'''
<ellipse cx="120" cy="206" rx="74" ry="9" fill="{LIGHT}"/>
<circle cx="120" cy="112" r="86" fill="#F6F7F9"/>
{inner}''')


S = f'stroke="{DARK}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"'

empty_library = illustration(f'''
<path d="M62 160 h116" fill="none" {S}/>
<rect x="72" y="82" width="22" height="78" rx="3" fill="#fff" {S}/>
<rect x="100" y="70" width="22" height="90" rx="3" fill="#fff" {S}/>
<path d="M132 90 l20 -6 l20 72 l-20 6 z" fill="#fff" {S}/>
<circle cx="170" cy="74" r="14" fill="{ORANGE}"/>
<path d="M170 67 v14 M163 74 h14" stroke="#fff" stroke-width="4" stroke-linecap="round"/>''')

connect_timeout = illustration(f'''
<path d="M66 100 q54 -46 108 0" fill="none" {S}/>
<path d="M84 120 q36 -30 72 0" fill="none" {S}/>
<path d="M102 140 q18 -14 36 0" fill="none" {S}/>
<circle cx="120" cy="158" r="6" fill="{DARK}"/>
<path d="M70 70 l100 100" stroke="{ORANGE}" stroke-width="7" stroke-linecap="round"/>''')

empty_message = illustration(f'''
<rect x="62" y="72" width="116" height="82" rx="10" fill="#fff" {S}/>
<path d="M64 78 l56 42 l56 -42" fill="none" {S}/>
<circle cx="172" cy="72" r="12" fill="{WARM}"/>''')

empty_record = illustration(f'''
<rect x="74" y="58" width="92" height="114" rx="8" fill="#fff" {S}/>
<rect x="98" y="50" width="44" height="16" rx="5" fill="{WARM}"/>
<path d="M92 94 h56 M92 116 h56 M92 138 h34" fill="none" {S}/>''')

empty_search = illustration(f'''
<circle cx="108" cy="102" r="38" fill="#fff" {S}/>
<path d="M136 130 l30 30" stroke="{DARK}" stroke-width="10" stroke-linecap="round"/>
<path d="M92 102 h32" stroke="{WARM}" stroke-width="6" stroke-linecap="round"/>''')

load_failed = illustration(f'''
<path d="M80 58 h58 l26 26 v88 h-84 z" fill="#fff" {S}/>
<path d="M138 58 v26 h26" fill="none" {S}/>
<circle cx="122" cy="128" r="22" fill="{ORANGE}"/>
<path d="M122 116 v14" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
<circle cx="122" cy="139" r="3" fill="#fff"/>''')

img_nodata = svg(200, 200, f'''
<ellipse cx="100" cy="170" rx="64" ry="8" fill="{LIGHT}"/>
<path d="M48 92 l52 -22 l52 22 v56 l-52 20 l-52 -20 z" fill="#fff" {S}/>
<path d="M48 92 l52 20 l52 -20 M100 112 v56" fill="none" {S}/>
<path d="M48 92 l-12 -18 l52 -20 l12 16" fill="#fff" {S}/>''')


def pull_frame(step, count):
    """Three dots that rise one after another."""
    dots = []
    for i in range(3):
        phase = (step / count) * 2 * math.pi - i * 0.9
        lift = max(0.0, math.sin(phase)) * 10
        dots.append(f'<circle cx="{16 + i * 12}" cy="{34 - lift:.2f}" r="5" fill="{ORANGE}" fill-opacity="{0.55 + lift / 22:.2f}"/>')
    return svg(56, 56, ''.join(dots))


def page_frame(step, count):
    """An open book whose right page turns over."""
    t = step / count
    turn = math.cos(t * math.pi)  # 1 to -1: the page swings from right to left
    x = 50 + 34 * turn
    return svg(100, 100, f'''
<path d="M50 30 q-18 -8 -36 -2 v46 q18 -6 36 2 z" fill="#fff" stroke="{ORANGE}" stroke-width="4" stroke-linejoin="round"/>
<path d="M50 30 q18 -8 36 -2 v46 q-18 -6 -36 2 z" fill="#fff" stroke="{ORANGE}" stroke-width="4" stroke-linejoin="round"/>
<path d="M50 30 Q{(50 + x) / 2:.2f} 22 {x:.2f} 28 V74 Q{(50 + x) / 2:.2f} 68 50 76 z" fill="{WARM}" fill-opacity="0.9" stroke="{ORANGE}" stroke-width="3" stroke-linejoin="round"/>''')


def main():
    for tool in ('rsvg-convert', 'cwebp', 'img2webp'):
        if not shutil.which(tool):
            raise SystemExit(f'{tool} is missing (apt-get install librsvg2-bin webp imagemagick)')
    webp('image_holder', image_holder, 300, 400)
    webp('icon_success', icon_success, 64, 64)
    webp('icon_failed', icon_failed, 64, 64)
    animated_webp('loading', [spinner(i, 12, '#fff', 64) for i in range(12)], 64, 64, 80)
    for name, source in [('empty_library', empty_library), ('connect_timeout', connect_timeout),
                         ('empty_message', empty_message), ('empty_record', empty_record),
                         ('empty_search', empty_search), ('load_failed', load_failed)]:
        webp(name, source, 240, 240)
    webp('img_nodata', img_nodata, 200, 200)
    gif('ic_page_pull_refresh', [pull_frame(i, 12) for i in range(12)], 56, 56, 7)
    gif('ic_page_refresh', [page_frame(i, 14) for i in range(14)], 100, 100, 6)


if __name__ == '__main__':
    main()
