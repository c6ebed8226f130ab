#!/usr/bin/env python3
"""Draws the demonstration module's local sample picture as SVG and converts it to WebP.

Needs rsvg-convert (librsvg2-bin) and cwebp (webp). The output is committed; builds do not run this.
"""
import os
import subprocess
import tempfile

HERE = os.path.dirname(os.path.abspath(__file__))
OUT = os.path.dirname(HERE)

SAMPLE = '''<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#FFB36B"/><stop offset="1" stop-color="#FF6F3A"/></linearGradient></defs>
<rect width="200" height="200" rx="24" fill="url(#g)"/>
<path d="M40 150 L85 95 L115 128 L135 108 L165 150 Z" fill="#fff" fill-opacity="0.9"/>
<circle cx="140" cy="62" r="18" fill="#fff" fill-opacity="0.9"/>
</svg>'''


def main():
    with tempfile.TemporaryDirectory() as tmp:
        svg = os.path.join(tmp, 'example_sample.svg')
        png = os.path.join(tmp, 'example_sample.png')
        with open(svg, 'w') as f:
            f.write(SAMPLE)
        subprocess.run(['rsvg-convert', '-w', '200', '-h', '200', '-o', png, svg], check=True)
        subprocess.run(['cwebp', '-quiet', '-q', '90', png, '-o', os.path.join(OUT, 'example_sample.webp')], check=True)


if __name__ == '__main__':
    main()
