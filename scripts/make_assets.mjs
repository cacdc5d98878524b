// Writes the publisher's content files (tracks, covers, pictures) from code alone.
// Everything is seeded, so a re-run gives the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';
import jpeg from 'jpeg-js';

/**
 * The path is built from this script's own location, so the output lands in the same folder
 * whatever directory the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'downloaded_assets');
const AUDIO_DIR = 'audioplayer_1619431073_4f1c2a9e07';
const GALLERY_DIR = 'photogallery_1619431079_b83d5e61a2';
/**
 * Shared by the synthesis and the MP3 encoder. The two must agree, or the tunes would play at
 * another pitch and length.
 */
const SAMPLE_RATE = 44100;
const KBPS = 128;
const JPEG_QUALITY = 82;

// ---------------------------------------------------------------- randomness

function rng(seed) {
  // The state is an unsigned 32-bit integer held in the closure, so two generators with the same
  // seed give the same sequence. The number and order of calls matter as well: one extra draw
  // shifts all later values taken from that generator.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits. An ordinary product could pass 2^53 and lose them to
    // rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to, but not including, 1, so Math.floor(r() *
    // length) is a valid array index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const clamp = (v, lo, hi) => (v < lo ? lo : v > hi ? hi : v);
const mix = (a, b, t) => a + (b - a) * t;
const mixColor = (a, b, t) => [mix(a[0], b[0], t), mix(a[1], b[1], t), mix(a[2], b[2], t)];

// Piecewise-linear gradient over stops [[pos, color], ...].
function ramp(stops, t) {
  // Stops must be in ascending order. A position before the first stop takes its colour unblended;
  // the stop's own array is returned, so callers must treat the result as read-only.
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i][0]) {
      const [p0, c0] = stops[i - 1];
      const [p1, c1] = stops[i];
      // With stops at 0 and 0.45, t = 0.225 mixes the two colours half and half. The divisor
      // cannot be zero with ascending stops, because a t at or below p0 has already returned.
      return mixColor(c0, c1, (t - p0) / (p1 - p0));
    }
  }
  return stops[stops.length - 1][1];
}

// Smooth 1-D "noise" from a few seeded sines: good enough for ridgelines and waves.
function ridge(seed, octaves = 4) {
  const r = rng(seed);
  const parts = [];
  for (let i = 0; i < octaves; i++) {
    // Octave i has between 0.6 and 1.6 times 2^i waves per unit of u and half the amplitude of the
    // octave before it, which puts fine detail on top of broad shapes.
    parts.push({ f: (0.6 + r()) * 2 ** i, p: r() * Math.PI * 2, a: 1 / 2 ** i });
  }
  // Dividing by the summed amplitudes (1 + 0.5 + 0.25 + 0.125 = 1.875 for four octaves) keeps the
  // result between -1 and 1, so a caller's multiplier is the largest possible displacement.
  const norm = parts.reduce((s, p) => s + p.a, 0);
  return (u) => parts.reduce((s, p) => s + p.a * Math.sin(u * p.f * Math.PI * 2 + p.p), 0) / norm;
}

// ---------------------------------------------------------------- drawing

class Picture {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    // Three floats per pixel, row by row. Values may go above 255 while light is added and are
    // limited only in toJpeg, so later layers still blend against the full brightness.
    this.px = new Float32Array(w * h * 3);
  }

  // Paint every pixel from a colour function of the pixel centre.
  shade(fn) {
    // This overwrites what is there, so it belongs before the other drawing calls.
    const { w, h, px } = this;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const c = fn(x + 0.5, y + 0.5);
        const i = (y * w + x) * 3;
        px[i] = c[0];
        px[i + 1] = c[1];
        px[i + 2] = c[2];
      }
    }
  }

  /**
   * The index i points at the red component in px, not at a pixel number. An alpha of 0 leaves the
   * pixel as it is and 1 replaces it.
   */
  blend(i, c, a) {
    const { px } = this;
    px[i] += (c[0] - px[i]) * a;
    px[i + 1] += (c[1] - px[i + 1]) * a;
    px[i + 2] += (c[2] - px[i + 2]) * a;
  }

  // Fill a shape given by a signed distance (pixels, negative inside), antialiased over one pixel.
  // `color` is a colour or a function of (x, y).
  fill(box, sdf, color, alpha = 1) {
    // The box limits which pixels are tested, and is clipped to the picture here. It must contain
    // the whole shape with its soft edge, since whatever lies outside is cut off. A box entirely
    // off the picture leaves the loops with nothing to do.
    const x0 = clamp(Math.floor(box[0]), 0, this.w);
    const y0 = clamp(Math.floor(box[1]), 0, this.h);
    const x1 = clamp(Math.ceil(box[2]), 0, this.w);
    const y1 = clamp(Math.ceil(box[3]), 0, this.h);
    const colorAt = typeof color === 'function' ? color : () => color;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        // A distance of -0.5 or less gives full cover, 0 gives half and 0.5 or more gives none. A
        // NaN distance passes through clamp and fails the test below, so nothing is painted there.
        const cover = clamp(0.5 - sdf(cx, cy), 0, 1);
        if (cover > 0) this.blend((y * this.w + x) * 3, colorAt(cx, cy), cover * alpha);
      }
    }
  }

  // Fill everything below the curve y = top(x), e.g. hills, with exact edge coverage per column.
  fillBelow(top, color, alpha = 1) {
    const colorAt = typeof color === 'function' ? color : () => color;
    for (let x = 0; x < this.w; x++) {
      // The curve is sampled once per column, at the column's centre, so top must depend on x
      // alone.
      const t = top(x + 0.5);
      const y0 = clamp(Math.floor(t), 0, this.h);
      for (let y = y0; y < this.h; y++) {
        // For t = 10.3, row 10 is covered 0.7 and row 11 fully. A curve above the picture starts
        // at row 0 with full cover.
        const cover = clamp(y + 1 - t, 0, 1);
        if (cover > 0) this.blend((y * this.w + x) * 3, colorAt(x + 0.5, y + 0.5), cover * alpha);
      }
    }
  }

  // Additive soft light.
  glow(cx, cy, radius, color, strength = 1) {
    // At three radii the falloff is exp(-9), about 0.0001, so the cut at the box edge can't be
    // seen.
    const reach = radius * 3;
    const x0 = clamp(Math.floor(cx - reach), 0, this.w);
    const x1 = clamp(Math.ceil(cx + reach), 0, this.w);
    const y0 = clamp(Math.floor(cy - reach), 0, this.h);
    const y1 = clamp(Math.ceil(cy + reach), 0, this.h);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const d2 = ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2) / (radius * radius);
        // The light equals color times strength at the centre and falls to about 37% of that at
        // one radius.
        const k = strength * Math.exp(-d2);
        const i = (y * this.w + x) * 3;
        this.px[i] += color[0] * k;
        this.px[i + 1] += color[1] * k;
        this.px[i + 2] += color[2] * k;
      }
    }
  }

  toJpeg(quality = JPEG_QUALITY) {
    const { w, h, px } = this;
    const data = Buffer.alloc(w * h * 4);
    for (let p = 0, q = 0; p < px.length; p += 3, q += 4) {
      // Rounding and clamping come before the store because a Buffer keeps only the low eight
      // bits: 256 would turn into 0 and leave dark specks in bright areas.
      data[q] = clamp(Math.round(px[p]), 0, 255);
      data[q + 1] = clamp(Math.round(px[p + 1]), 0, 255);
      data[q + 2] = clamp(Math.round(px[p + 2]), 0, 255);
      // The encoder takes four bytes per pixel, so q moves by 4 while p moves by 3, and the fourth
      // byte is set to opaque.
      data[q + 3] = 255;
    }
    return jpeg.encode({ data, width: w, height: h }, quality).data;
  }
}

// Signed distance shapes.
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * The two extra pixels leave room for the half-pixel soft edge that fill draws outside the radius.
 */
const circleBox = (cx, cy, r) => [cx - r - 2, cy - r - 2, cx + r + 2, cy + r + 2];

function rect(cx, cy, hw, hh, angle = 0, radius = 0) {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    // hw and hh are half sizes. The point is turned into the rectangle's own axes and measured
    // against a core shrunk by the corner radius, which therefore must not exceed either half
    // size.
    const qx = Math.abs(dx * c + dy * s) - (hw - radius);
    const qy = Math.abs(-dx * s + dy * c) - (hh - radius);
    // The first term is the distance outside the core and the second the negative depth inside it;
    // subtracting the radius grows the core back with round corners. For hw 10, hh 5 and radius 2,
    // the centre gives 0 + (-3) - 2 = -5, the true distance to the nearest side.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
}
const rectBox = (cx, cy, hw, hh) => {
  // Half the diagonal holds the rectangle at any angle, so the box needs no angle of its own. For
  // half sizes 180 and 135 it is 225 + 2 = 227 pixels each way.
  const r = Math.hypot(hw, hh) + 2;
  return [cx - r, cy - r, cx + r, cy + r];
};

// Rotated ellipse; the distance is approximate but fine for a one-pixel edge.
function ellipse(cx, cy, rx, ry, angle = 0) {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const u = (dx * c + dy * s) / rx;
    const v = (-dx * s + dy * c) / ry;
    // The normalised distance is scaled back to pixels by the shorter radius. With radii 44 and
    // 30, a point one pixel past the long tip measures about 0.68, so the edge there is a little
    // softer than at the sides.
    return (Math.hypot(u, v) - 1) * Math.min(rx, ry);
  };
}

function segment(ax, ay, bx, by, width) {
  return (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const vx = bx - ax;
    const vy = by - ay;
    // t is the position of the nearest point along the segment, and clamping it to the ends gives
    // round caps. The two end points must differ: a zero-length segment divides 0 by 0, and fill
    // then paints nothing.
    const t = clamp((px * vx + py * vy) / (vx * vx + vy * vy), 0, 1);
    return Math.hypot(px - vx * t, py - vy * t) - width / 2;
  };
}
const segmentBox = (ax, ay, bx, by, width) => [
  Math.min(ax, bx) - width,
  Math.min(ay, by) - width,
  Math.max(ax, bx) + width,
  Math.max(ay, by) + width,
];

// Convex polygon, points listed clockwise on screen; the distance is exact inside, close enough outside.
function convex(points) {
  const edges = points.map(([ax, ay], i) => {
    const [bx, by] = points[(i + 1) % points.length];
    const len = Math.hypot(bx - ax, by - ay);
    // The last two numbers are the edge's unit normal. With y growing downwards and points
    // clockwise, it faces outwards: an edge running right along the top gets (0, -1). Listing the
    // points the other way round would swap inside and outside.
    return [ax, ay, (by - ay) / len, -(bx - ax) / len];
  });
  // A point is inside when it lies behind all edges, so the largest of the edge distances decides.
  return (x, y) => Math.max(...edges.map(([ax, ay, nx, ny]) => (x - ax) * nx + (y - ay) * ny));
}

// Arc of a ring between two angles (radians, 0 = +x, clockwise on screen), with round caps.
function arc(cx, cy, r, from, to, width) {
  const ends = [from, to].map((a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  return (x, y) => {
    const a = Math.atan2(y - cy, x - cx);
    // atan2 returns angles from -π to π, so from and to must lie in that range with from below to.
    // An arc crossing the negative x axis can't be described this way. Outside the angle range the
    // nearer end point counts, which makes the caps.
    if (a >= from && a <= to) return Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
    return Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey))) - width / 2;
  };
}

// A little landscape used inside frames and covers.
function paintHills(pic, { seed, sky, layers, horizon, sun }) {
  const { w, h } = pic;
  // The sky replaces the whole picture, so paintHills has to run before any other drawing on it.
  pic.shade((_x, y) => ramp(sky, y / h));
  if (sun) {
    // The glow goes down before the disc, which then covers its centre with a clean colour. The
    // sun's radius is a fraction of the picture's width.
    pic.glow(sun.x * w, sun.y * h, sun.r * w * 2.2, sun.glow, 0.55);
    pic.fill(circleBox(sun.x * w, sun.y * h, sun.r * w), circle(sun.x * w, sun.y * h, sun.r * w), sun.color);
  }
  // Layers are listed from back to front, since each one paints over everything below its own
  // ridgeline.
  layers.forEach((layer, i) => {
    const n = ridge(seed + i * 17, 4);
    // In the header picture the first layer has base (0.56 - 0.02) * 700 = 378, and its amplitude
    // of 0.06 * 700 = 42 keeps the ridgeline between 336 and 420.
    const base = (horizon + layer.offset) * h;
    pic.fillBelow(
      (x) => base + n((x / w) * layer.scale) * layer.amp * h,
      (_x, y) => mixColor(layer.color, layer.low ?? layer.color, clamp((y - base) / (h - base), 0, 1)),
    );
  });
}

// ---------------------------------------------------------------- pictures

function headerPicture() {
  const pic = new Picture(1080, 700);
  const { w, h } = pic;
  paintHills(pic, {
    seed: 11,
    sky: [
      [0, [104, 150, 196]],
      [0.45, [196, 206, 214]],
      [0.62, [246, 214, 178]],
    ],
    sun: { x: 0.7, y: 0.5, r: 0.045, color: [255, 244, 222], glow: [255, 196, 140] },
    horizon: 0.56,
    layers: [
      { offset: -0.02, amp: 0.06, scale: 1.3, color: [150, 166, 190] },
      { offset: 0.04, amp: 0.05, scale: 1.9, color: [112, 134, 164] },
      { offset: 0.1, amp: 0.04, scale: 2.6, color: [76, 104, 136] },
    ],
  });
  // A still lake: the sky mirrored, with soft ripple lines.
  const lakeTop = 0.74 * h;
  // The shape is a half-plane: the distance depends on y alone and turns negative below the
  // shoreline, so the lake fills the full width and hides the lower hills.
  pic.fill(
    [0, lakeTop, w, h],
    (_x, y) => lakeTop - y + 0.5,
    (x, y) => {
      const t = (y - lakeTop) / (h - lakeTop);
      // The square root makes the colour change quickly near the far shore: a quarter of the way
      // down, the mix is already at one half.
      const base = mixColor([220, 190, 170], [70, 100, 136], Math.sqrt(t));
      const ripple = 0.5 + 0.5 * Math.sin(y * 0.9 + Math.sin(x * 0.01) * 3);
      return mixColor(base, [255, 236, 210], ripple * 0.12 * (1 - t));
    },
  );
  // Sun's path on the water.
  pic.glow(0.7 * w, lakeTop + 40, 60, [255, 210, 160], 0.35);
  // Foreground shore.
  const shore = ridge(23, 3);
  // The last term raises the shore by 30 pixels from left to right. It is drawn last so that it
  // lies over the water.
  pic.fillBelow((x) => h * 0.92 + shore(x / w) * 18 - (x / w) * 30, [44, 62, 80]);
  return pic;
}

function sunsetPortrait() {
  const pic = new Picture(720, 1280);
  const { w, h } = pic;
  const sunX = 0.5 * w;
  const sunY = 0.6 * h;
  pic.shade((_x, y) =>
    ramp(
      [
        [0, [46, 22, 84]],
        [0.25, [128, 40, 110]],
        [0.45, [226, 84, 82]],
        [0.58, [252, 162, 72]],
        [0.64, [255, 214, 120]],
      ],
      y / h,
    ),
  );
  // Thin streaks of cloud across the sky.
  const r = rng(7);
  for (let i = 0; i < 7; i++) {
    const cy = h * (0.2 + r() * 0.32);
    const cx = w * r();
    const len = w * (0.25 + r() * 0.35);
    // The half height runs from 3 to 7 pixels and so is not smaller than the corner radius of 3.
    // Arguments are evaluated from left to right, so this r() is the fourth draw of each streak.
    pic.fill(rectBox(cx, cy, len / 2, 6), rect(cx, cy, len / 2, 3 + r() * 4, 0, 3), [255, 170, 150], 0.35);
  }
  pic.glow(sunX, sunY, 170, [255, 150, 60], 0.6);
  // The shift by 120 makes the gradient run from 0 at the top of the disc to 1 at its bottom, 240
  // pixels lower.
  pic.fill(circleBox(sunX, sunY, 120), circle(sunX, sunY, 120), (_x, y) =>
    mixColor([255, 246, 200], [255, 160, 70], clamp((y - sunY + 120) / 240, 0, 1)),
  );
  const layers = [
    { base: 0.62, amp: 0.035, scale: 1.4, color: [150, 56, 96] },
    { base: 0.68, amp: 0.04, scale: 2.0, color: [104, 36, 86] },
    { base: 0.76, amp: 0.045, scale: 1.6, color: [66, 22, 66] },
    { base: 0.86, amp: 0.05, scale: 1.2, color: [32, 12, 40] },
  ];
  // The first ridge has its base at 0.62 * 1280, about 794, while the sun reaches down to 888, so
  // the hills hide its lower part. Reordering the layers would let pale far hills cover the dark
  // near ones.
  layers.forEach((layer, i) => {
    const n = ridge(31 + i * 5, 4);
    pic.fillBelow((x) => h * layer.base + n((x / w) * layer.scale) * layer.amp * h, layer.color);
  });
  // Birds: two short strokes each.
  const birds = [
    [0.25, 0.34, 16],
    [0.33, 0.31, 12],
    [0.4, 0.36, 10],
    [0.7, 0.27, 14],
  ];
  for (const [bx, by, s] of birds) {
    const x = bx * w;
    const y = by * h;
    // The two strokes share the point (x, y) and their outer ends are s / 2 higher, which draws a
    // shallow V.
    pic.fill(segmentBox(x - s, y - s / 2, x, y, 4), segment(x - s, y - s / 2, x, y, 3), [40, 16, 50]);
    pic.fill(segmentBox(x, y, x + s, y - s / 2, 4), segment(x, y, x + s, y - s / 2, 3), [40, 16, 50]);
  }
  return pic;
}

function skylineLandscape() {
  const pic = new Picture(1280, 720);
  const { w, h } = pic;
  pic.shade((_x, y) =>
    ramp(
      [
        [0, [8, 12, 36]],
        [0.6, [30, 34, 86]],
        [0.85, [70, 48, 110]],
      ],
      y / h,
    ),
  );
  const r = rng(101);
  for (let i = 0; i < 220; i++) {
    const x = r() * w;
    const y = r() * h * 0.65;
    const s = 0.6 + r() * 1.2;
    // Stars are painted before the moon and the buildings, which then simply cover those behind
    // them.
    pic.fill(circleBox(x, y, s), circle(x, y, s), [255, 255, 235], 0.4 + r() * 0.6);
  }
  // Moon with a few craters.
  const mx = 0.8 * w;
  const my = 0.2 * h;
  pic.glow(mx, my, 110, [150, 160, 220], 0.35);
  pic.fill(circleBox(mx, my, 62), circle(mx, my, 62), [246, 242, 222]);
  for (const [dx, dy, cr] of [
    [-18, -14, 12],
    [20, 8, 16],
    [-8, 26, 8],
    [26, -24, 7],
  ]) {
    // Crater positions are offsets from the moon's centre. The farthest reaches about 35 + 7 = 42
    // pixels out, well within the radius of 62.
    pic.fill(circleBox(mx + dx, my + dy, cr), circle(mx + dx, my + dy, cr), [214, 208, 190], 0.8);
  }
  // Two rows of buildings: a hazy far row, then the near row with lit windows.
  const rows = [
    { seed: 202, minH: 0.18, maxH: 0.36, color: [40, 40, 82], windows: 0.08 },
    { seed: 303, minH: 0.14, maxH: 0.5, color: [14, 14, 30], windows: 0.35 },
  ];
  const ground = h * 0.92;
  for (const row of rows) {
    // A generator per row keeps the rows independent: changing the near buildings leaves the far
    // ones as they were.
    const rr = rng(row.seed);
    // Starting left of the picture lets the edge cut through the first building instead of showing
    // a gap.
    let x = -10;
    while (x < w) {
      const bw = 50 + rr() * 90;
      const bh = h * (row.minH + rr() * (row.maxH - row.minH));
      const top = ground - bh;
      pic.fill([x, top, x + bw, ground], rect(x + bw / 2, (top + ground) / 2, bw / 2, bh / 2), row.color);
      // An antenna takes one more draw for its position, so altering this chance also changes the
      // windows and all the buildings that follow in the row.
      if (rr() < 0.3) {
        const ax = x + bw * (0.3 + rr() * 0.4);
        pic.fill(segmentBox(ax, top - 40, ax, top, 3), segment(ax, top - 40, ax, top, 3), row.color);
        pic.glow(ax, top - 40, 4, [255, 60, 60], 0.9);
      }
      // Windows are 8 by 10 pixels on a grid of 16 by 18. The loop limits keep them clear of the
      // right wall and the ground, and one number is drawn per slot, lit or not.
      for (let wy = top + 12; wy < ground - 14; wy += 18) {
        for (let wx = x + 8; wx < x + bw - 14; wx += 16) {
          if (rr() < row.windows) {
            pic.fill([wx, wy, wx + 8, wy + 10], rect(wx + 4, wy + 5, 4, 5), [255, 214, 120], 0.9);
          }
        }
      }
      x += bw + 4 + rr() * 10;
    }
  }
  // Dark river with reflected light.
  pic.fill(
    [0, ground, w, h],
    (_x, y) => ground - y + 0.5,
    (x, y) => {
      const t = (y - ground) / (h - ground);
      // Max drops the negative half of the wave, leaving separate glints with dark water between
      // them. They fade out towards the bottom.
      const shimmer = Math.max(0, Math.sin(x * 0.08 + y * 1.3)) * (1 - t);
      return mixColor([20, 24, 56], [200, 170, 110], shimmer * 0.35);
    },
  );
  return pic;
}

function mandalaSquare() {
  const pic = new Picture(1000, 1000);
  const { w, h } = pic;
  const cx = w / 2;
  const cy = h / 2;
  pic.shade((x, y) => {
    // A corner is about 707 pixels from the centre and the scale is 700, so the gradient reaches
    // its last stop just at the corners.
    const d = Math.hypot(x - cx, y - cy) / (w * 0.7);
    return ramp(
      [
        [0, [70, 24, 96]],
        [0.6, [30, 14, 60]],
        [1, [12, 6, 30]],
      ],
      d,
    );
  });
  // Rings of petals, each ring rotated against the last; outermost first.
  const rings = [
    { n: 16, r0: 120, r1: 460, width: 0.8, color: [236, 84, 120], phase: 0 },
    { n: 12, r0: 90, r1: 370, width: 0.9, color: [250, 150, 70], phase: Math.PI / 12 },
    { n: 10, r0: 60, r1: 280, width: 0.9, color: [255, 212, 90], phase: 0 },
    { n: 8, r0: 40, r1: 190, width: 1.0, color: [120, 210, 180], phase: Math.PI / 8 },
  ];
  for (const ring of rings) {
    const half = (Math.PI / ring.n) * ring.width;
    pic.fill(
      [cx - ring.r1 - 2, cy - ring.r1 - 2, cx + ring.r1 + 2, cy + ring.r1 + 2],
      (x, y) => {
        const dx = x - cx;
        const dy = y - cy;
        const r = Math.hypot(dx, dy);
        let a = Math.atan2(dy, dx) - ring.phase;
        const step = (Math.PI * 2) / ring.n;
        // This folds the full circle into one petal's sector, centred on 0. The remainder is taken
        // twice because % keeps the sign in JavaScript: with 8 petals the step is 0.785, and -0.1
        // becomes 0.685, then 0.293 after the half step is taken off.
        a = (((a % step) + step) % step) - step / 2;
        // Petal outline: widest near the middle, pointed at the tip.
        const u = clamp((r - ring.r0) / (ring.r1 - ring.r0), 0, 1);
        // The square root moves the greatest angular width to u = 0.25, where sqrt(u) is 0.5 and
        // the sine is 1. At both ends the width is zero.
        const allowed = half * Math.sin(Math.PI * Math.sqrt(u));
        // Multiplying by r turns the angle into an arc length in pixels, the unit fill needs for
        // its one-pixel edge. The larger of this and the radial distance keeps the petal between
        // its two radii.
        const angular = (Math.abs(a) - allowed) * r;
        const radial = Math.max(ring.r0 - r, r - ring.r1);
        return Math.max(angular, radial);
      },
      (x, y) => {
        const r = Math.hypot(x - cx, y - cy);
        return mixColor(ring.color, [255, 255, 255], 0.35 * (1 - (r - ring.r0) / (ring.r1 - ring.r0)));
      },
    );
  }
  // A ring of dots and a bright centre.
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * Math.PI * 2;
    const x = cx + Math.cos(a) * 480;
    const y = cy + Math.sin(a) * 480;
    pic.fill(circleBox(x, y, 8), circle(x, y, 8), [255, 220, 140]);
  }
  pic.glow(cx, cy, 80, [255, 220, 160], 0.5);
  pic.fill(circleBox(cx, cy, 44), circle(cx, cy, 44), [255, 120, 80]);
  pic.fill(circleBox(cx, cy, 20), circle(cx, cy, 20), [255, 240, 200]);
  return pic;
}

function audioTile() {
  const pic = new Picture(800, 480);
  const { w, h } = pic;
  pic.shade((x, y) =>
    ramp(
      [
        [0, [84, 40, 160]],
        [0.55, [190, 60, 140]],
        [1, [255, 130, 90]],
      ],
      (x / w) * 0.7 + (y / h) * 0.3,
    ),
  );
  const white = [255, 255, 255];
  // Beamed pair of eighth notes.
  const heads = [
    [300, 330],
    [440, 300],
  ];
  for (const [hx, hy] of heads) {
    pic.fill([hx - 50, hy - 40, hx + 50, hy + 40], ellipse(hx, hy, 44, 30, -0.45), white);
    // The stem stands 38 pixels right of the head's centre. The beam below repeats the results as
    // fixed numbers (300 + 38 = 338, 440 + 38 = 478), so moving a head means moving the beam too.
    pic.fill(
      segmentBox(hx + 38, hy - 210, hx + 38, hy - 10, 14),
      segment(hx + 38, hy - 205, hx + 38, hy - 12, 12),
      white,
    );
  }
  const beam = (x, y) => {
    const ax = 338;
    const bx = 478;
    const ay = 120;
    const by = 90;
    const t = clamp((x - ax) / (bx - ax), 0, 1);
    const mid = mix(ay, by, t);
    // The 6 pixels are half the stem's width, so the beam ends flush with the outer sides of both
    // stems.
    const inX = Math.max(ax - 6 - x, x - bx - 6);
    return Math.max(Math.abs(y - mid) - 18, inX);
  };
  pic.fill([320, 60, 500, 150], beam, white);
  // Sound waves spreading to the right.
  for (let i = 0; i < 3; i++) {
    const r = 60 + i * 45;
    // The box covers just the right half of the ring, enough for angles from -0.7 to 0.7. The
    // radii are 60, 105 and 150, with opacity falling from 0.9 to 0.5.
    pic.fill([560, 240 - r - 10, 560 + r + 10, 240 + r + 10], arc(560, 240, r, -0.7, 0.7, 12), white, 0.9 - i * 0.2);
  }
  // Equaliser bars along the bottom.
  const eq = rng(55);
  for (let x = 40; x < w - 40; x += 28) {
    const bh = 14 + eq() * 46;
    pic.fill([x, h - 30 - bh, x + 18, h - 30], rect(x + 9, h - 30 - bh / 2, 9, bh / 2, 0, 3), white, 0.35);
  }
  return pic;
}

function galleryTile() {
  const pic = new Picture(800, 480);
  const { w, h } = pic;
  pic.shade((x, y) =>
    ramp(
      [
        [0, [20, 120, 130]],
        [1, [20, 60, 100]],
      ],
      (x / w) * 0.5 + (y / h) * 0.5,
    ),
  );
  // Three photo frames stacked, each with its own little picture.
  const frames = [
    { cx: 330, cy: 250, a: -0.2, scene: 'night' },
    { cx: 470, cy: 240, a: 0.14, scene: 'flower' },
    { cx: 400, cy: 235, a: -0.02, scene: 'hills' },
  ];
  const hw = 170;
  const hh = 125;
  const border = 14;
  for (const f of frames) {
    // One box serves the shadow, the frame and the scene. The extra 10 pixels and the shift of 12
    // make it large enough for the shadow's offset at any of the angles used.
    const box = rectBox(f.cx, f.cy + 12, hw + 10, hh + 10);
    pic.fill(box, rect(f.cx + 8, f.cy + 14, hw, hh, f.a, 6), [0, 0, 0], 0.3);
    pic.fill(box, rect(f.cx, f.cy, hw, hh, f.a, 6), [250, 250, 246]);
    const c = Math.cos(f.a);
    const s = Math.sin(f.a);
    // Scene colour in the frame's own coordinates (u, v from 0 to 1).
    const scene = (x, y) => {
      const dx = x - f.cx;
      const dy = y - f.cy;
      // This is the same rotation as in rect, so the scene turns with its frame. At the frame's
      // centre it gives 156 / 312 = 0.5, and the white border falls outside 0 to 1.
      const u = (dx * c + dy * s + hw - border) / (2 * (hw - border));
      const v = (-dx * s + dy * c + hh - border) / (2 * (hh - border));
      if (f.scene === 'hills') {
        if (Math.hypot(u - 0.72, v - 0.3) < 0.09) return [255, 236, 150];
        const hill = 0.62 + 0.1 * Math.sin(u * 7 + 1);
        const hill2 = 0.75 + 0.08 * Math.sin(u * 5 + 3);
        // The nearer hill is tested first, because a point below its line is usually below the
        // farther line too and would take the wrong colour.
        if (v > hill2) return [60, 130, 70];
        if (v > hill) return [110, 170, 90];
        return mixColor([120, 190, 240], [220, 236, 250], v / hill);
      }
      if (f.scene === 'night') {
        if (Math.hypot(u - 0.25, v - 0.3) < 0.1) return [240, 240, 220];
        return mixColor([20, 24, 70], [70, 50, 120], v);
      }
      const du = (u - 0.5) * 1.35;
      const dv = v - 0.5;
      const rr = Math.hypot(du, dv);
      // The absolute cosine of three times the angle has six peaks per turn, hence six petals,
      // with a radius between 0.18 and 0.3.
      const petal = 0.3 * (0.6 + 0.4 * Math.abs(Math.cos(Math.atan2(dv, du) * 3)));
      if (rr < 0.08) return [250, 200, 60];
      if (rr < petal) return [236, 90, 120];
      return mixColor([250, 220, 200], [240, 170, 160], v);
    };
    pic.fill(box, rect(f.cx, f.cy, hw - border, hh - border, f.a, 2), scene);
  }
  return pic;
}

// Track covers, 300x300, one look each.
const covers = {
  morning(pic) {
    const { w, h } = pic;
    pic.shade((_x, y) =>
      ramp(
        [
          [0, [255, 206, 150]],
          [0.55, [250, 236, 210]],
        ],
        y / h,
      ),
    );
    pic.glow(w * 0.5, h * 0.42, 60, [255, 180, 90], 0.6);
    pic.fill(circleBox(w * 0.5, h * 0.45, 48), circle(w * 0.5, h * 0.45, 48), [255, 140, 70]);
    for (let i = 0; i < 6; i++) {
      // Bands start lower as i grows, and each paints over the one before, so the loop has to run
      // from the farthest wave to the nearest.
      const base = h * (0.55 + i * 0.08);
      const n = ridge(400 + i, 2);
      pic.fillBelow(
        (x) => base + Math.sin(x * 0.05 + i) * 6 + n(x / w) * 4,
        mixColor([90, 170, 210], [20, 70, 130], i / 5),
      );
    }
  },
  amber(pic) {
    const { w, h } = pic;
    pic.shade((_x, y) =>
      ramp(
        [
          [0, [250, 180, 70]],
          [0.5, [255, 226, 160]],
        ],
        y / h,
      ),
    );
    pic.fill(circleBox(w * 0.28, h * 0.28, 34), circle(w * 0.28, h * 0.28, 34), [255, 250, 220]);
    for (let i = 0; i < 5; i++) {
      const n = ridge(500 + i, 3);
      const base = h * (0.48 + i * 0.11);
      pic.fillBelow((x) => base + n(x / w) * 16, mixColor([230, 150, 40], [130, 60, 20], i / 4));
    }
    const r = rng(510);
    for (let i = 0; i < 40; i++) {
      const x = r() * w;
      const y = h * (0.6 + r() * 0.4);
      pic.fill(segmentBox(x, y - 20, x + 4, y, 3), segment(x, y - 20, x + 4, y, 2), [255, 214, 120], 0.7);
    }
  },
  glass(pic) {
    const { w, h } = pic;
    pic.shade((x, y) =>
      ramp(
        [
          [0, [10, 40, 80]],
          [1, [20, 110, 140]],
        ],
        (x + y) / (w + h),
      ),
    );
    const r = rng(600);
    for (let i = 0; i < 14; i++) {
      const cx = r() * w;
      const cy = r() * h;
      const hw = 20 + r() * 50;
      const hh = 10 + r() * 40;
      const col = mixColor([150, 230, 255], [255, 255, 255], r());
      // Two draws happen here in order, the rotation and then the opacity. Swapping arguments or
      // taking either draw earlier would change the remaining panes.
      pic.fill(rectBox(cx, cy, hw, hh), rect(cx, cy, hw, hh, r() * Math.PI), col, 0.18 + r() * 0.2);
    }
    // A small sailboat on the water line.
    pic.fillBelow(() => h * 0.72, [8, 30, 60], 0.7);
    pic.fill(
      [140, 110, 200, 215],
      convex([
        [165, 115],
        [195, 208],
        [150, 208],
      ]),
      [240, 250, 255],
    );
    // The hull spans y from 209 to 225 and the water starts at 216, so the boat sits across the
    // water line.
    pic.fill([110, 205, 210, 230], rect(160, 217, 45, 8, 0, 6), [240, 250, 255]);
  },
  lanterns(pic) {
    const { w, h } = pic;
    pic.shade((_x, y) =>
      ramp(
        [
          [0, [12, 14, 40]],
          [1, [40, 24, 60]],
        ],
        y / h,
      ),
    );
    const spots = [
      [0.3, 0.35, 30],
      [0.62, 0.5, 38],
      [0.42, 0.72, 24],
    ];
    for (const [u, v, s] of spots) {
      const x = u * w;
      const y = v * h;
      pic.glow(x, y, s * 1.6, [255, 140, 50], 0.7);
      pic.fill([x - s, y - s * 1.3, x + s, y + s * 1.3], ellipse(x, y, s * 0.75, s, 0), [255, 190, 90]);
      pic.fill(segmentBox(x, y - s * 1.6, x, y - s, 3), segment(x, y - s * 1.7, x, y - s, 2), [120, 70, 50]);
    }
  },
  northern(pic) {
    const { w, h } = pic;
    pic.shade((_x, y) =>
      ramp(
        [
          [0, [4, 10, 30]],
          [1, [10, 30, 50]],
        ],
        y / h,
      ),
    );
    // Aurora ribbons.
    for (let i = 0; i < 3; i++) {
      const n = ridge(700 + i, 3);
      for (let x = 0; x < w; x += 3) {
        const y = h * (0.22 + i * 0.1) + n(x / w) * 30;
        // Glows 3 pixels apart with a radius of 10 overlap and add up: on a flat stretch about 5.9
        // of them combine, giving 5.9 * 0.12, or roughly 0.7 of the colour. A wider step needs a
        // higher strength.
        pic.glow(x, y, 10, i === 1 ? [120, 80, 200] : [60, 220, 140], 0.12);
      }
    }
    // Rails running to the horizon.
    const hy = h * 0.62;
    pic.fillBelow(() => hy, [20, 24, 34]);
    pic.fill([0, hy, w, h], segment(w * 0.5 - 4, hy, w * 0.2, h, 4), [180, 190, 200]);
    pic.fill([0, hy, w, h], segment(w * 0.5 + 4, hy, w * 0.8, h, 4), [180, 190, 200]);
    for (let k = 1; k < 8; k++) {
      // Squaring crowds the sleepers towards the horizon, as perspective does: the middle one, k =
      // 4, lies a quarter of the way down.
      const t = (k / 8) ** 2;
      const y = hy + (h - hy) * t;
      // The half width grows from 4 to 0.3 * w in step with the rails, which run from 4 beside the
      // centre to 0.2 * w and 0.8 * w, so the sleepers stay under them.
      const half = 4 + (w * 0.3 - 4) * t;
      pic.fill([0, y - 4, w, y + 4], segment(w / 2 - half - 6, y, w / 2 + half + 6, y, 1 + 4 * t), [110, 90, 70]);
    }
  },
};

function cover(style) {
  const pic = new Picture(300, 300);
  // The style must be a key of covers; an unknown name throws here, before anything is written for
  // that track.
  covers[style](pic);
  return pic.toJpeg(80);
}

// ---------------------------------------------------------------- music

const SCALES = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
};
/**
 * Note 69 is 440 Hz and 12 steps double the frequency, so 81 gives 880 Hz and 60 about 261.6 Hz.
 */
const midiHz = (m) => 440 * 2 ** ((m - 69) / 12);

// Instruments: phase-based oscillators with their own envelopes. t in seconds from note start.
const INSTRUMENTS = {
  // A second sine at 3.5 times the pitch bends the phase of the first. That bending dies away
  // faster than the three-second scale of the tail, so the note starts metallic and ends almost
  // pure.
  bell: (t, f) =>
    Math.sin(2 * Math.PI * f * t + 2.2 * Math.exp(-t * 3) * Math.sin(2 * Math.PI * f * 3.5 * t)) * Math.exp(-t * 2.2),
  glass: (t, f) =>
    (Math.sin(2 * Math.PI * f * t) + 0.4 * Math.sin(2 * Math.PI * f * 2.76 * t) * Math.exp(-t * 4)) *
    Math.exp(-t * 3.5),
  pluck: (t, f) => {
    let s = 0;
    // Higher harmonics fade faster, at a rate of 3.8 for the first and 12.8 for the sixth, so the
    // tone grows duller as it rings, like a string.
    for (let n = 1; n <= 6; n++) s += (Math.sin(2 * Math.PI * f * n * t) * Math.exp(-t * (2 + n * 1.8))) / n;
    return s;
  },
  organ: (t, f) =>
    Math.sin(2 * Math.PI * f * t) + 0.5 * Math.sin(4 * Math.PI * f * t) + 0.25 * Math.sin(6 * Math.PI * f * t),
  soft: (t, f) => Math.sin(2 * Math.PI * f * t) + 0.15 * Math.sin(4 * Math.PI * f * t),
  square: (t, f) => {
    let s = 0;
    // Odd harmonics up to the ninth approximate a square wave. The short sum also limits the
    // highest frequency: for a note of 1175 Hz it is about 10.6 kHz, below half the sample rate,
    // so it doesn't fold back as a false tone.
    for (let n = 1; n <= 9; n += 2) s += Math.sin(2 * Math.PI * f * n * t) / n;
    return s;
  },
  saw: (t, f) => {
    let s = 0;
    for (let n = 1; n <= 8; n++) s += Math.sin(2 * Math.PI * f * n * t) / n;
    return s;
  },
  // The two sines are 0.3% below and above the pitch and drift in and out of phase; at 440 Hz that
  // is a slow beat of about 2.6 per second.
  pad: (t, f) =>
    (Math.sin(2 * Math.PI * f * 0.997 * t) +
      Math.sin(2 * Math.PI * f * 1.003 * t) +
      0.3 * Math.sin(4 * Math.PI * f * t)) /
    2,
  bass: (t, f) => Math.sin(2 * Math.PI * f * t) + 0.2 * Math.sin(4 * Math.PI * f * t),
};

/**
 * A stereo float buffer that sounds are added into, so overlapping notes sum and may exceed 1
 * until toPcm scales them. Notes and drums can come in any order; surf and echo work on the whole
 * length, and echo repeats just what is already there, so it goes last before toPcm.
 */
class Mixdown {
  constructor(seconds) {
    this.n = Math.round(seconds * SAMPLE_RATE);
    this.left = new Float32Array(this.n);
    this.right = new Float32Array(this.n);
  }

  note(start, dur, midi, inst, amp, { pan = 0, attack = 0.01, release = 0.08 } = {}) {
    const f = midiHz(midi);
    const wave = INSTRUMENTS[inst];
    const s0 = Math.round(start * SAMPLE_RATE);
    const len = Math.round((dur + release) * SAMPLE_RATE);
    // Equal-power panning: -1 is fully left, 1 fully right, and 0 gives both sides about 0.707 of
    // the amplitude, so loudness holds as a note moves.
    const gl = amp * Math.cos(((pan + 1) * Math.PI) / 4);
    const gr = amp * Math.sin(((pan + 1) * Math.PI) / 4);
    for (let i = 0; i < len && s0 + i < this.n; i++) {
      const t = i / SAMPLE_RATE;
      // attack must be above zero. At the first sample 0 / 0 would give NaN, which would spread to
      // the peak in toPcm and from there to the whole track.
      let env = Math.min(1, t / attack);
      // The release fades to zero after dur, which is why len includes it. Ending at dur without
      // it would click.
      if (t > dur) env *= Math.max(0, 1 - (t - dur) / release);
      const v = wave(t, f) * env;
      this.left[s0 + i] += v * gl;
      this.right[s0 + i] += v * gr;
    }
  }

  drum(start, kind, amp, noise) {
    const s0 = Math.round(start * SAMPLE_RATE);
    // A kind other than kick or snare is played as a hat, here and in the branches below.
    const len = Math.round((kind === 'kick' ? 0.35 : kind === 'snare' ? 0.2 : 0.06) * SAMPLE_RATE);
    let prev = 0;
    let phase = 0;
    for (let i = 0; i < len && s0 + i < this.n; i++) {
      const t = i / SAMPLE_RATE;
      let v;
      if (kind === 'kick') {
        // The pitch falls from 135 Hz towards 45 Hz, so the phase is summed sample by sample.
        // Computing sin(2πft) with a changing f would give the wrong pitch.
        phase += (2 * Math.PI * (45 + 90 * Math.exp(-t * 30))) / SAMPLE_RATE;
        v = Math.sin(phase) * Math.exp(-t * 9);
      } else if (kind === 'snare') {
        v = (noise() * 2 - 1) * Math.exp(-t * 22) * 0.8 + Math.sin(2 * Math.PI * 190 * t) * Math.exp(-t * 30) * 0.5;
      } else {
        const w = noise() * 2 - 1;
        v = (w - prev) * 0.5 * Math.exp(-t * 70); // a crude high-pass keeps it bright
        prev = w;
      }
      this.left[s0 + i] += v * amp;
      this.right[s0 + i] += v * amp;
    }
  }

  // Slow-breathing filtered noise, like distant surf.
  surf(amp, noise, period) {
    let lp = 0;
    for (let i = 0; i < this.n; i++) {
      // A one-pole low-pass: the value moves 4% of the way to each new noise sample, which removes
      // the hiss and leaves a rumble.
      lp += (noise() * 2 - 1 - lp) * 0.04;
      // The swell starts at 0 and peaks halfway through the period: with 4 seconds, loudest at 2
      // and silent again at 4.
      const swell = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (period * SAMPLE_RATE));
      this.left[i] += lp * amp * swell;
      this.right[i] += lp * amp * swell * 0.9;
    }
  }

  echo(delaySec, feedback, wet) {
    const d = Math.round(delaySec * SAMPLE_RATE);
    for (const ch of [this.left, this.right]) {
      const out = Float32Array.from(ch);
      // Reading from out, which already holds earlier repeats, makes the echoes repeat themselves:
      // a feedback of 0.35 gives 0.35, then 0.1225, and so on. Starting at d keeps the index from
      // going negative.
      for (let i = d; i < this.n; i++) out[i] += out[i - d] * feedback;
      // out also contains the dry sound, so the original keeps its full level and just the repeats
      // are scaled by wet. With 0.35 and 0.3 the first repeat has 0.105 of the original.
      for (let i = 0; i < this.n; i++) ch[i] = ch[i] * (1 - wet) + out[i] * wet;
    }
  }

  // Normalise to a safe peak and fade the ends so there are no clicks.
  toPcm() {
    // The tiny starting value avoids a division by zero for a silent track. One peak for both
    // channels keeps the stereo balance.
    let peak = 1e-9;
    for (let i = 0; i < this.n; i++) peak = Math.max(peak, Math.abs(this.left[i]), Math.abs(this.right[i]));
    const gain = 0.85 / peak;
    const fadeIn = 0.02 * SAMPLE_RATE;
    const fadeOut = 1.2 * SAMPLE_RATE;
    const l = new Int16Array(this.n);
    const r = new Int16Array(this.n);
    for (let i = 0; i < this.n; i++) {
      // The smallest of the three wins: a rise over 0.02 seconds, full level, then a fall over the
      // last 1.2 seconds. The first and last samples are exactly zero.
      const fade = Math.min(1, i / fadeIn, (this.n - 1 - i) / fadeOut);
      l[i] = Math.round(clamp(this.left[i] * gain * fade, -1, 1) * 32767);
      r[i] = Math.round(clamp(this.right[i] * gain * fade, -1, 1) * 32767);
    }
    return [l, r];
  }
}

// A tune: chords per bar, a seeded melody leaning on chord tones, bass and optional drums.
function compose(track) {
  const beat = 60 / track.bpm;
  const bar = beat * track.beatsPerBar;
  const mixdown = new Mixdown(track.seconds);
  // Melody, drums and surf draw from this one generator in playing order, so an edit to a rhythm
  // or a drum pattern also changes the melody of later bars.
  const r = rng(track.seed);
  const scale = SCALES[track.scale];
  const degreeToMidi = (deg, octave) => {
    // Degrees count scale steps from the root and may run past either end. With root 60 in major
    // at octave 0, degree 9 gives 60 + 12 + 4 = 76, and -1 gives 60 - 12 + 11 = 59. The floor and
    // the double remainder make the negative case work.
    const o = Math.floor(deg / 7);
    const d = ((deg % 7) + 7) % 7;
    return track.root + 12 * (octave + o) + scale[d];
  };
  // No bar starts within the last second, which is mostly fade-out. Morning Tide has bars of about
  // 2.86 seconds, so 11 / 2.86 rounds up to 4. Notes running past the end are cut by the mixdown.
  const bars = Math.ceil((track.seconds - 1) / bar);
  let melodyDeg = 7;
  for (let b = 0; b < bars; b++) {
    const t0 = b * bar;
    const chordRoot = track.progression[b % track.progression.length];
    const chordTones = [chordRoot, chordRoot + 2, chordRoot + 4];
    for (const [k, deg] of chordTones.entries()) {
      // strum delays each chord tone by a little more than the one before; without it they start
      // together. The pan spreads the three tones left, centre and right.
      mixdown.note(t0 + (track.strum ?? 0) * k, bar * 0.98, degreeToMidi(deg, 0), track.chord, track.chordAmp, {
        pan: (k - 1) * 0.5,
        attack: track.chordAttack ?? 0.05,
        release: 0.3,
      });
    }
    // Bass: root on each beat group.
    for (let k = 0; k < track.beatsPerBar; k += track.bassEvery) {
      const oct = k % 2 === 1 && track.bassOctaves ? -1 : -2;
      mixdown.note(t0 + k * beat, beat * track.bassEvery * 0.9, degreeToMidi(chordRoot, oct), 'bass', track.bassAmp, {
        release: 0.05,
      });
    }
    // Melody: pick a rhythm, walk through the scale, land on chord tones on the beat.
    const rhythm = track.rhythms[Math.floor(r() * track.rhythms.length)];
    let pos = 0;
    for (const len of rhythm) {
      if (len > 0) {
        // The tolerance absorbs rounding left over from adding fractional lengths.
        const onBeat = Math.abs(pos - Math.round(pos)) < 1e-6;
        melodyDeg += Math.round((r() - 0.5) * 4);
        melodyDeg = clamp(melodyDeg, 3, 12);
        if (onBeat) {
          // Each chord tone is moved by whole octaves to lie nearest the melody, and the closest
          // one wins. For degree 9 over chord root 3, the tones 3, 5 and 7 become 10, 12 and 7,
          // and 10 is taken. The result can land slightly outside 3 to 12; the next step is
          // clamped again.
          const near = chordTones.map((c) => c + 7 * Math.round((melodyDeg - c) / 7));
          melodyDeg = near.reduce((a, c) => (Math.abs(c - melodyDeg) < Math.abs(a - melodyDeg) ? c : a));
        }
        mixdown.note(
          t0 + pos * beat,
          len * beat * 0.9,
          degreeToMidi(melodyDeg, track.leadOctave),
          track.lead,
          track.leadAmp,
          {
            pan: track.leadPan ?? 0.15,
            attack: track.leadAttack ?? 0.008,
            release: 0.12,
          },
        );
      }
      // This stands outside the test so that rests move time on as well: [2, -1, 1] plays at beats
      // 0 and 3.
      pos += Math.abs(len);
    }
    if (track.drums) {
      for (const [kind, beats, amp] of track.drums) {
        for (const at of beats) mixdown.drum(t0 + at * beat, kind, amp, r);
      }
    }
  }
  // The surf draws its noise after all bars are done, so turning it on or off leaves the melody
  // alone. It comes before the echo and is therefore echoed too.
  if (track.surf) mixdown.surf(track.surf, r, 4);
  if (track.echo) mixdown.echo(...track.echo);
  return mixdown.toPcm();
}

// Negative lengths are rests.
const TRACKS = [
  {
    file: 'file_1619431513093.mp3',
    title: 'Morning Tide',
    cover: 'morning',
    seconds: 12,
    seed: 1,
    bpm: 84,
    beatsPerBar: 4,
    root: 60,
    scale: 'major',
    progression: [0, 5, 3, 4],
    chord: 'pad',
    chordAmp: 0.12,
    chordAttack: 0.6,
    lead: 'bell',
    leadAmp: 0.3,
    leadOctave: 0,
    bassEvery: 4,
    bassAmp: 0.25,
    rhythms: [
      [1, 1, 2],
      [1.5, 0.5, 2],
      [2, 1, 1],
    ],
    surf: 0.5,
    echo: [0.36, 0.35, 0.3],
  },
  {
    file: 'file_1619431685603.mp3',
    title: 'Amber Fields',
    cover: 'amber',
    seconds: 20,
    seed: 2,
    bpm: 116,
    beatsPerBar: 3,
    root: 67,
    scale: 'major',
    progression: [0, 3, 4, 0, 5, 3, 4, 4],
    chord: 'organ',
    chordAmp: 0.06,
    strum: 0.03,
    lead: 'pluck',
    leadAmp: 0.45,
    leadOctave: -1,
    bassEvery: 1,
    bassAmp: 0.2,
    rhythms: [
      [1, 1, 1],
      [0.5, 0.5, 1, 1],
      [2, 1],
      [1, 0.5, 0.5, 1],
    ],
    drums: [
      ['kick', [0], 0.6],
      ['hat', [1, 2], 0.5],
    ],
  },
  {
    file: 'file_1619431643937.mp3',
    title: 'Glass Harbour',
    cover: 'glass',
    seconds: 8,
    seed: 3,
    bpm: 92,
    beatsPerBar: 4,
    root: 69,
    scale: 'minor',
    progression: [0, 5, 2, 6],
    chord: 'soft',
    chordAmp: 0.07,
    chordAttack: 0.2,
    lead: 'glass',
    leadAmp: 0.4,
    leadOctave: 1,
    bassEvery: 2,
    bassAmp: 0.22,
    rhythms: [
      [0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5],
      [0.5, 0.5, 1, 0.5, 0.5, 1],
    ],
    echo: [0.49, 0.4, 0.35],
  },
  {
    file: 'file_1619431595453.mp3',
    title: 'Quiet Lanterns',
    cover: 'lanterns',
    seconds: 15,
    seed: 4,
    bpm: 66,
    beatsPerBar: 4,
    root: 62,
    scale: 'dorian',
    progression: [0, 3, 0, 6],
    chord: 'pad',
    chordAmp: 0.1,
    chordAttack: 0.8,
    lead: 'soft',
    leadAmp: 0.35,
    leadAttack: 0.08,
    leadOctave: 0,
    bassEvery: 4,
    bassAmp: 0.3,
    rhythms: [
      [2, 2],
      [3, 1],
      [1, 1, 2],
      [2, -1, 1],
    ],
    echo: [0.45, 0.3, 0.25],
  },
  {
    // Shares its title with the one before; a different key, tempo and sound.
    file: 'file_1619431576286.mp3',
    title: 'Quiet Lanterns',
    cover: null,
    seconds: 10,
    seed: 5,
    bpm: 132,
    beatsPerBar: 4,
    root: 65,
    scale: 'major',
    progression: [0, 4, 5, 3],
    chord: 'soft',
    chordAmp: 0.06,
    lead: 'square',
    leadAmp: 0.22,
    leadOctave: 0,
    leadPan: -0.2,
    bassEvery: 1,
    bassAmp: 0.22,
    bassOctaves: true,
    rhythms: [
      [0.5, 0.5, 0.5, 0.5, 1, 1],
      [1, 0.5, 0.5, 1, 1],
      [0.5, 0.5, 1, 0.5, 0.5, 1],
    ],
    drums: [
      ['hat', [0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5], 0.35],
      ['kick', [0, 2], 0.5],
    ],
  },
  {
    file: 'file_1619431548027.mp3',
    title: 'Northern Line',
    cover: 'northern',
    seconds: 30,
    seed: 6,
    bpm: 124,
    beatsPerBar: 4,
    root: 64,
    scale: 'minor',
    progression: [0, 0, 5, 6, 3, 3, 4, 4],
    chord: 'pad',
    chordAmp: 0.07,
    chordAttack: 0.1,
    lead: 'saw',
    leadAmp: 0.2,
    leadOctave: 0,
    bassEvery: 0.5,
    bassAmp: 0.22,
    bassOctaves: false,
    rhythms: [
      [1, 0.5, 0.5, 1, 1],
      [0.5, 0.5, 0.5, 0.5, 2],
      [1.5, 0.5, -1, 1],
      [0.5, 1, 0.5, 2],
    ],
    drums: [
      ['kick', [0, 1, 2, 3], 0.7],
      ['snare', [1, 3], 0.35],
      ['hat', [0.5, 1.5, 2.5, 3.5], 0.4],
    ],
  },
];
const ARTIST = 'Lusa Terevin';
const ALBUM = 'Lusa Terevin album';

/** @param {Int16Array[]} channels the left and the right channel */
function encodeMp3([left, right]) {
  const encoder = new Mp3Encoder(2, SAMPLE_RATE, KBPS);
  const chunks = [];
  // An MPEG-1 Layer III frame holds 1152 samples per channel. The last block may be shorter, since
  // subarray stops at the end of the data.
  const block = 1152;
  for (let i = 0; i < left.length; i += block) {
    const out = encoder.encodeBuffer(left.subarray(i, i + block), right.subarray(i, i + block));
    if (out.length) chunks.push(Buffer.from(out));
  }
  // The encoder holds samples back between calls, and without the flush the end of the track would
  // be lost.
  const tail = encoder.flush();
  if (tail.length) chunks.push(Buffer.from(tail));
  return Buffer.concat(chunks);
}

// ---------------------------------------------------------------- ID3v2.3

function synchsafe(n) {
  if (n >= 2 ** 28) throw new Error(`ID3 tag too large: ${n} bytes`);
  // Seven bits go into each byte and the top bit stays clear, so a size can't look like the start
  // of an MPEG frame. 300 becomes 0, 0, 2, 44, because 2 * 128 + 44 = 300. Four such bytes hold 28
  // bits, hence the limit above.
  return Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
}

/**
 * The id must be four Latin characters. The stored size leaves out this 10-byte head, and the last
 * two bytes stay zero as empty flags.
 */
function frame(id, body) {
  const head = Buffer.alloc(10);
  head.write(id, 0, 'latin1');
  head.writeUInt32BE(body.length, 4); // v2.3 frame sizes are plain 32-bit
  return Buffer.concat([head, body]);
}

// ISO-8859-1 when the text fits, otherwise UTF-16 with a byte-order mark.
function textFrame(id, text) {
  if ([...text].every((ch) => ch.codePointAt(0) <= 0xff)) {
    return frame(id, Buffer.concat([Buffer.from([0]), Buffer.from(text, 'latin1')]));
  }
  // The first byte marks the text as UTF-16; 0xff 0xfe is the little-endian mark and has to match
  // the utf16le bytes after it.
  return frame(id, Buffer.concat([Buffer.from([1, 0xff, 0xfe]), Buffer.from(text, 'utf16le')]));
}

/**
 * Readers find the fields by position, so their order is fixed. The zero after the MIME type ends
 * that string, and the empty description is nothing but its own terminator.
 */
function pictureFrame(jpegBytes) {
  return frame(
    'APIC',
    Buffer.concat([
      Buffer.from([0]), // description encoding
      Buffer.from('image/jpeg\0', 'latin1'),
      Buffer.from([3]), // front cover
      Buffer.from([0]), // empty description
      jpegBytes,
    ]),
  );
}

function id3Tag({ title, artist, album, picture }) {
  const frames = [textFrame('TIT2', title), textFrame('TPE1', artist), textFrame('TALB', album)];
  if (picture) frames.push(pictureFrame(picture));
  const body = Buffer.concat(frames);
  // The size counts the frames without this 10-byte header. Unlike the frame sizes it must be
  // synchsafe, or players would look for the audio in the wrong place.
  const header = Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([3, 0, 0]), synchsafe(body.length)]);
  return Buffer.concat([header, body]);
}

// ---------------------------------------------------------------- output

function write(rel, bytes) {
  const path = join(ROOT, rel);
  // With recursive set, missing parent folders are created and existing ones cause no error. A
  // file of the same name is overwritten.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${rel}  ${bytes.length} bytes`);
}

write('file_1619431176889.jpg', headerPicture().toJpeg());
write(join(AUDIO_DIR, 'file_1619431232906.jpg'), audioTile().toJpeg());
write(join(GALLERY_DIR, 'file_1619431252004.jpg'), galleryTile().toJpeg());
write(join(GALLERY_DIR, 'file_1619431498450.jpg'), sunsetPortrait().toJpeg());
write(join(GALLERY_DIR, 'file_1619431491392.jpg'), skylineLandscape().toJpeg());
write(join(GALLERY_DIR, 'file_1619431485276.jpg'), mandalaSquare().toJpeg());

for (const track of TRACKS) {
  const tag = id3Tag({
    title: track.title,
    artist: ARTIST,
    album: ALBUM,
    picture: track.cover ? cover(track.cover) : null,
  });
  // The tag goes in front of the audio, where ID3v2 readers look for it. A track whose cover is
  // null gets a tag without a picture frame.
  write(join(AUDIO_DIR, track.file), Buffer.concat([tag, encodeMp3(compose(track))]));
}
