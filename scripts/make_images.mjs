// Draws the app's own images (splash, tab-bar icons, widget pictures, poster) into assets/images.
// Run: node scripts/make_images.mjs — the PNGs are committed; rerun after changing a drawing here.
// `--list` prints the files a run writes (paths under assets/images) and draws nothing.
//
// Each picture is saved under the name the bundler expects for its density: "name@2x.png" for art drawn at
// twice its design size, "name@3x.png" at three times, "name.png" only at one; the code requires it as
// "name.png". A run first empties assets/images, so a picture removed here leaves no stale file behind.
// The drawings here are done by hand (signed distances, 4 × 4 supersampled); pictures with words are SVG
// sources in scripts/images ("name@2x.svg" becomes "name@2x.png"), rendered with the Noto CJK fonts.
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'assets', 'images');
const listOnly = process.argv.includes('--list');
const written = [];

if (!listOnly) rmSync(out, { recursive: true, force: true });

// ---- geometry: signed distances (negative inside) in the drawing's own units ----

const segDist = (px, py, ax, ay, bx, by) => {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
};

/** Distance to a polyline (open or closed), as a stroke of the given width. */
const stroke =
  (points, width, closed = false) =>
  (x, y) => {
    let d = Infinity;
    const n = points.length;
    const last = closed ? n : n - 1;
    for (let i = 0; i < last; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[(i + 1) % n];
      d = Math.min(d, segDist(x, y, ax, ay, bx, by));
    }
    return d - width / 2;
  };

/** Filled polygon (even-odd rule) with an exact distance to its edges. */
const polygon = (points) => (x, y) => {
  let inside = false;
  let d = Infinity;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    d = Math.min(d, segDist(x, y, xi, yi, xj, yj));
  }
  return inside ? -d : d;
};

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;

const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  const qx = Math.abs(x - cx) - hx;
  const qy = Math.abs(y - cy) - hy;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const roundRectStroke = (x0, y0, x1, y1, r, width) => {
  const f = roundRect(x0, y0, x1, y1, r);
  return (x, y) => Math.abs(f(x, y)) - width / 2;
};

/** Arc of a circle from angle a0 to a1 (radians, clockwise on screen), as a stroke. */
const arc = (cx, cy, r, a0, a1, width) => {
  const pts = [];
  const steps = 48;
  for (let i = 0; i <= steps; i++) {
    const a = a0 + ((a1 - a0) * i) / steps;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return stroke(pts, width);
};

const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)));
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));

// ---- raster ----

function canvas(w, h) {
  const png = new PNG({ width: w, height: h });
  png.data.fill(0);
  return png;
}

/** Paints shape (in units, scale px per unit) with colour [r,g,b,a], 4×4 supersampled. */
function paint(png, shape, color, scale = 1) {
  if (listOnly) return;
  const [r, g, b, a = 255] = color;
  const ss = 4;
  for (let py = 0; py < png.height; py++) {
    for (let px = 0; px < png.width; px++) {
      // Far from an edge the pixel is wholly in or out: one sample decides it.
      const d = shape((px + 0.5) / scale, (py + 0.5) / scale);
      if (d > 1 / scale) continue;
      let hits = 0;
      if (d < -1 / scale) {
        hits = ss * ss;
      } else {
        for (let sy = 0; sy < ss; sy++) {
          for (let sx = 0; sx < ss; sx++) {
            const x = (px + (sx + 0.5) / ss) / scale;
            const y = (py + (sy + 0.5) / ss) / scale;
            if (shape(x, y) <= 0) hits++;
          }
        }
      }
      if (!hits) continue;
      const cov = (hits / (ss * ss)) * (a / 255);
      const i = (py * png.width + px) * 4;
      const da = png.data[i + 3] / 255;
      const oa = cov + da * (1 - cov);
      const mix = (s, d) => (oa === 0 ? 0 : Math.round((s * cov + d * da * (1 - cov)) / oa));
      png.data[i] = mix(r, png.data[i]);
      png.data[i + 1] = mix(g, png.data[i + 1]);
      png.data[i + 2] = mix(b, png.data[i + 2]);
      png.data[i + 3] = Math.round(oa * 255);
    }
  }
}

/** The file name of a picture at a density: "a/b.png" at 2 is "a/b@2x.png"; at 1 it stays "a/b.png". */
function densityName(rel, density) {
  if (![1, 2, 3].includes(density)) throw new Error(`${rel}: no density ${density}`);
  return density === 1 ? rel : rel.replace(/\.png$/, `@${density}x.png`);
}

/** Writes a PNG file (or, with --list, only names it). */
function writeOut(file, bytes) {
  written.push(path.relative(out, file));
  if (listOnly) return;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes());
  console.log('wrote', path.relative(root, file));
}

/** Saves a picture drawn at `density` pixels per design unit under its code name `rel` ("ic_x.png"). */
function save(png, rel, density) {
  writeOut(path.join(out, densityName(rel, density)), () => PNG.sync.write(png, { colorType: 6 }));
}

// ---- tab icons: 24 × 24 design units, drawn at 3× ----

const GREY = [0xa8, 0xa8, 0xa8];
const RED = [0xeb, 0x4d, 0x44];
const WHITE = [0xff, 0xff, 0xff];
const W = 1.8; // stroke width in design units

const tabIcons = {
  ic_home: {
    outline: union(
      stroke(
        [
          [3, 11],
          [12, 3.5],
          [21, 11],
        ],
        W,
      ),
      stroke(
        [
          [5.5, 9.5],
          [5.5, 20.5],
          [18.5, 20.5],
          [18.5, 9.5],
        ],
        W,
      ),
      stroke(
        [
          [10, 20.5],
          [10, 15],
          [14, 15],
          [14, 20.5],
        ],
        W,
      ),
    ),
    fill: polygon([
      [12, 2.6],
      [21.9, 10.8],
      [19.4, 10.8],
      [19.4, 21.4],
      [4.6, 21.4],
      [4.6, 10.8],
      [2.1, 10.8],
    ]),
    detail: roundRect(10, 14.5, 14, 21.4, 0.8),
  },
  ic_small: {
    outline: union(
      roundRectStroke(3, 4, 21, 20, 3, W),
      polygon([
        [10, 8.5],
        [16, 12],
        [10, 15.5],
      ]),
    ),
    fill: roundRect(2.1, 3.1, 21.9, 20.9, 3.6),
    detail: polygon([
      [10, 8.3],
      [16.3, 12],
      [10, 15.7],
    ]),
  },
  ic_vip: {
    outline: union(
      stroke(
        [
          [3.5, 7.5],
          [8, 12],
          [12, 5],
          [16, 12],
          [20.5, 7.5],
          [19, 18],
          [5, 18],
        ],
        W,
        true,
      ),
      stroke(
        [
          [6, 21],
          [18, 21],
        ],
        W,
      ),
    ),
    fill: union(
      polygon([
        [2.4, 6.2],
        [8, 10.8],
        [12, 3.8],
        [16, 10.8],
        [21.6, 6.2],
        [19.8, 18.9],
        [4.2, 18.9],
      ]),
      stroke(
        [
          [6, 21],
          [18, 21],
        ],
        W,
      ),
    ),
    detail: circle(12, 14, 1.6),
  },
  ic_welfare: {
    outline: union(
      roundRectStroke(3.5, 9, 20.5, 13, 1, W),
      stroke(
        [
          [5, 13],
          [5, 20.5],
          [19, 20.5],
          [19, 13],
        ],
        W,
      ),
      stroke(
        [
          [12, 9],
          [12, 20.5],
        ],
        W,
      ),
      arc(9.5, 6.8, 2.2, Math.PI * 0.35, Math.PI * 1.9, W),
      arc(14.5, 6.8, 2.2, Math.PI * 1.1, Math.PI * 2.65, W),
    ),
    fill: union(
      roundRect(2.6, 8.1, 21.4, 13.9, 1.4),
      roundRect(4.1, 13, 19.9, 21.4, 1),
      arc(9.5, 6.8, 2.2, Math.PI * 0.35, Math.PI * 1.9, W),
      arc(14.5, 6.8, 2.2, Math.PI * 1.1, Math.PI * 2.65, W),
    ),
    detail: union(
      stroke(
        [
          [12, 8.1],
          [12, 21.4],
        ],
        1.4,
      ),
      stroke(
        [
          [2.6, 13.2],
          [21.4, 13.2],
        ],
        1.2,
      ),
    ),
  },
  ic_mine: {
    outline: union(ring(12, 8, 4, W), arc(12, 21.5, 8, Math.PI * 1.05, Math.PI * 1.95, W)),
    fill: union(
      circle(12, 8, 4.9),
      intersect(circle(12, 21.5, 8.9), (x, y) => y - 21.4),
    ),
    detail: () => Infinity,
  },
};

for (const [name, icon] of Object.entries(tabIcons)) {
  const normal = canvas(72, 72);
  paint(normal, icon.outline, GREY, 3);
  save(normal, `tabImage/${name}.png`, 3);

  const sele = canvas(72, 72);
  paint(sele, icon.fill, RED, 3);
  paint(sele, icon.detail, WHITE, 3);
  save(sele, `tabImage/${name}_sele.png`, 3);
}

// ---- splash: 375 × 812 design units at 2× ----

function splash() {
  const w = 750;
  const h = 1624;
  const png = canvas(w, h);
  // Deep red-black vertical gradient with a soft glow behind the logo.
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = y / (h - 1);
      const glow = Math.max(0, 1 - Math.hypot((x - w / 2) / 420, (y - h * 0.4) / 520));
      const i = (y * w + x) * 4;
      png.data[i] = Math.min(255, Math.round(22 + 40 * t + 120 * glow * glow));
      png.data[i + 1] = Math.min(255, Math.round(10 + 8 * t + 30 * glow * glow));
      png.data[i + 2] = Math.min(255, Math.round(16 + 10 * t + 30 * glow * glow));
      png.data[i + 3] = 255;
    }
  }
  // Logo: a red rounded tile holding a white play mark, over two film-strip bands.
  const cx = 187.5;
  const cy = 325;
  paint(png, roundRect(cx - 56, cy - 56, cx + 56, cy + 56, 26), RED, 2);
  paint(
    png,
    polygon([
      [cx - 16, cy - 26],
      [cx + 28, cy],
      [cx - 16, cy + 26],
    ]),
    WHITE,
    2,
  );
  for (const band of [cy + 96, cy + 118]) {
    for (let i = 0; i < 9; i++) {
      const x0 = cx - 88 + i * 20;
      paint(png, roundRect(x0, band, x0 + 12, band + 10, 3), [255, 255, 255, 70], 2);
    }
  }
  save(png, 'splash_end.png', 2);
}
splash();

// ---- pictures of the shared widgets, the share mark and the poster (2× their design size) ----

/** Fills the whole canvas with a vertical gradient from top to bottom colour. */
function gradient(png, top, bottom) {
  for (let y = 0; y < png.height; y++) {
    const t = y / Math.max(1, png.height - 1);
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      for (let k = 0; k < 3; k++) png.data[i + k] = Math.round(top[k] + (bottom[k] - top[k]) * t);
      png.data[i + 3] = 255;
    }
  }
}

const GOLD = [0xff, 0xc8, 0x4a];

function playMark(png, cx, cy, r, scale) {
  paint(png, roundRect(cx - r, cy - r, cx + r, cy + r, r * 0.45), RED, scale);
  paint(
    png,
    polygon([
      [cx - r * 0.3, cy - r * 0.46],
      [cx + r * 0.5, cy],
      [cx - r * 0.3, cy + r * 0.46],
    ]),
    WHITE,
    scale,
  );
}

function posterPicture() {
  // 295 × 400 design units: a festive invitation picture with coins around the app mark.
  const png = canvas(590, 800);
  gradient(png, [0xff, 0x6a, 0x4d], [0xc8, 0x1e, 0x2c]);
  for (const [x, y, r] of [
    [50, 70, 18],
    [250, 110, 24],
    [70, 300, 14],
    [235, 330, 20],
    [150, 360, 10],
  ]) {
    paint(png, circle(x, y, r), GOLD, 2);
    paint(png, ring(x, y, r * 0.65, 2.4), [0xe0, 0x9a, 0x1c], 2);
  }
  paint(png, roundRect(62, 150, 233, 260, 18), [255, 255, 255, 235], 2);
  playMark(png, 147.5, 205, 34, 2);
  save(png, 'ic_qiandao_17.png', 2);
}

function roundIcon(name, detail) {
  // 50 × 50 design units at 3×: a white disc with a red drawing.
  const png = canvas(150, 150);
  paint(png, circle(25, 25, 24), WHITE, 3);
  paint(png, detail, RED, 3);
  save(png, name, 3);
}

function sharePicture() {
  // The picture shared for a content-SDK drama: a round-faced mascot holding the play mark.
  const png = canvas(500, 500);
  gradient(png, [0xff, 0x8a, 0x7a], [0xeb, 0x4d, 0x44]);
  const pink = [0xff, 0xc2, 0xc8];
  paint(png, union(circle(95, 70, 28), circle(155, 70, 28)), pink, 2);
  paint(png, circle(125, 130, 78), pink, 2);
  paint(png, roundRect(98, 138, 152, 176, 19), [0xff, 0x9d, 0xa8], 2);
  paint(png, union(circle(114, 157, 6), circle(136, 157, 6)), [0xc8, 0x4a, 0x5a], 2);
  paint(png, union(circle(98, 112, 7), circle(152, 112, 7)), DARK_EYE, 2);
  playMark(png, 125, 222, 22, 2);
  save(png, 'ic_share_pig.png', 2);
}

const DARK_EYE = [0x3a, 0x22, 0x28];

function shareMark() {
  // The mark drawn onto a shared picture: the app's play mark on a white tile.
  const png = canvas(160, 160);
  paint(png, roundRect(2, 2, 78, 78, 14), WHITE, 2);
  playMark(png, 40, 40, 26, 2);
  save(png, 'ic_share_aq.png', 2);
}

function commentIcons() {
  // 24 × 24 design units at 3×. The close mark of the comment sheet: a grey cross.
  const close = canvas(72, 72);
  paint(
    close,
    union(
      stroke(
        [
          [6, 6],
          [18, 18],
        ],
        W,
      ),
      stroke(
        [
          [18, 6],
          [6, 18],
        ],
        W,
      ),
    ),
    GREY,
    3,
  );
  save(close, 'comment_close.png', 3);
  // The heart of a comment, drawn white: the sheet tints it (pink when liked, grey otherwise).
  const love = canvas(72, 72);
  paint(
    love,
    union(
      circle(8.2, 9.2, 4.6),
      circle(15.8, 9.2, 4.6),
      polygon([
        [3.9, 11],
        [20.1, 11],
        [12, 20.5],
      ]),
    ),
    WHITE,
    3,
  );
  save(love, 'comment_love.png', 3);
}

function listEmpty() {
  // 155 × 155 design units: an open empty box.
  const png = canvas(310, 310);
  const grey = [0x5a, 0x5a, 0x5a];
  paint(png, circle(77.5, 77.5, 70), [0x2a, 0x2a, 0x2a], 2);
  paint(
    png,
    polygon([
      [40, 70],
      [115, 70],
      [115, 115],
      [40, 115],
    ]),
    grey,
    2,
  );
  paint(
    png,
    union(
      polygon([
        [40, 70],
        [28, 52],
        [70, 52],
        [77.5, 70],
      ]),
      polygon([
        [115, 70],
        [127, 52],
        [85, 52],
        [77.5, 70],
      ]),
    ),
    [0x78, 0x78, 0x78],
    2,
  );
  paint(
    png,
    stroke(
      [
        [60, 92],
        [95, 92],
      ],
      4,
    ),
    [0x2a, 0x2a, 0x2a],
    2,
  );
  save(png, 'ic_list_empty.png', 2);
}

function coverPlaceholder() {
  // A cover stand-in 125 design units high: grey card with a film mark.
  const png = canvas(180, 250);
  gradient(png, [0x3a, 0x3a, 0x3a], [0x26, 0x26, 0x26]);
  paint(png, roundRectStroke(25, 45, 65, 80, 5, 3), [0x80, 0x80, 0x80], 2);
  paint(
    png,
    polygon([
      [40, 54],
      [53, 62.5],
      [40, 71],
    ]),
    [0x80, 0x80, 0x80],
    2,
  );
  save(png, 'ic_coverPlacehold.png', 2);
}

function inviteDialogBackdrops() {
  // The invite-code card (335 × 220) and its button (235 × 46).
  const card = canvas(670, 440);
  gradient(card, [0xff, 0xf1, 0xe6], [0xff, 0xff, 0xff]);
  paint(card, circle(300, 10, 60), [0xff, 0xd8, 0xc4, 160], 2);
  paint(card, circle(30, 200, 40), [0xff, 0xe4, 0xd6, 160], 2);
  save(card, 'ic_mine_22.png', 2);
  const button = canvas(470, 92);
  paint(button, roundRect(0, 0, 235, 46, 23), RED, 2);
  paint(button, roundRect(4, 3, 231, 20, 10), [255, 255, 255, 40], 2);
  save(button, 'ic_mine_23.png', 2);
}

posterPicture();
roundIcon(
  'ic_qiandao_18.png',
  union(
    stroke(
      [
        [25, 13],
        [25, 31],
      ],
      3.4,
    ),
    stroke(
      [
        [17, 24],
        [25, 32],
        [33, 24],
      ],
      3.4,
    ),
    stroke(
      [
        [15, 37],
        [35, 37],
      ],
      3.4,
    ),
  ),
);
roundIcon(
  'ic_qiandao_19.png',
  union(
    circle(33, 16, 4.5),
    circle(17, 25, 4.5),
    circle(33, 34, 4.5),
    stroke(
      [
        [33, 16],
        [17, 25],
        [33, 34],
      ],
      2.4,
    ),
  ),
);
sharePicture();
shareMark();
listEmpty();
coverPlaceholder();
inviteDialogBackdrops();

// ---- the content-SDK player, its unlock dialog and episode sheet, the introduction page ----

/** A white icon of 30 × 30 design units at 3× (the screens tint it). */
function whiteIcon(name, shape, units = 30) {
  const png = canvas(units * 3, units * 3);
  paint(png, shape, WHITE, 3);
  save(png, name, 3);
}

const heart = (cx, cy, s) =>
  union(
    circle(cx - s * 0.5, cy - s * 0.25, s * 0.55),
    circle(cx + s * 0.5, cy - s * 0.25, s * 0.55),
    polygon([
      [cx - s * 1.02, cy - s * 0.05],
      [cx + s * 1.02, cy - s * 0.05],
      [cx, cy + s * 1.15],
    ]),
  );

const star = (cx, cy, r) => {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return polygon(pts);
};

const triangle = (cx, cy, r) =>
  polygon([
    [cx - r * 0.55, cy - r * 0.8],
    [cx + r * 0.85, cy],
    [cx - r * 0.55, cy + r * 0.8],
  ]);

const padlock = (cx, cy, s) =>
  union(
    roundRect(cx - s * 0.7, cy - s * 0.1, cx + s * 0.7, cy + s * 0.9, s * 0.18),
    intersect(ring(cx, cy - s * 0.1, s * 0.45, s * 0.2), (x, y) => y - (cy - s * 0.1)),
  );

function playerIcons() {
  whiteIcon('ic_like.png', heart(15, 14, 9));
  whiteIcon('ic_collect.png', star(15, 15.5, 13));
  whiteIcon(
    'ic_comment.png',
    union(
      roundRectStroke(4, 5, 26, 21, 6, 2.6),
      polygon([
        [9, 20],
        [9, 27],
        [16, 20],
      ]),
      circle(10, 13, 1.7),
      circle(15, 13, 1.7),
      circle(20, 13, 1.7),
    ),
  );
  whiteIcon(
    'ic_share.png',
    union(
      stroke(
        [
          [15, 19],
          [15, 4],
        ],
        2.6,
      ),
      stroke(
        [
          [9, 10],
          [15, 4],
          [21, 10],
        ],
        2.6,
      ),
      stroke(
        [
          [9, 14],
          [5, 14],
          [5, 26],
          [25, 26],
          [25, 14],
          [21, 14],
        ],
        2.6,
      ),
    ),
  );
  // the speed mark beside "1.0x"
  whiteIcon(
    'ic_small_04.png',
    union(arc(15, 16, 11, Math.PI * 0.8, Math.PI * 2.2, 2.6), triangle(15.5, 16, 5.5)),
  );
  // dark play mark of the introduction page's "播放" button; white play-count mark of the covers
  const play = canvas(54, 54);
  paint(play, union(ring(9, 9, 7.6, 1.6), triangle(9.6, 9, 3.6)), [0x33, 0x33, 0x33], 3);
  save(play, 'ic_play.png', 3);
  whiteIcon('ic_small_01.png', union(ring(6, 6, 5, 1.3), triangle(6.4, 6, 2.6)), 12);
}

function episodeTiles() {
  // the playing tile (50 × 50), its sound-bars mark (20 × 20) and the lock mark (20 × 20)
  const tile = canvas(150, 150);
  gradient(tile, [0x9b, 0xff, 0xdf], [0x3e, 0xd6, 0xb0]);
  save(tile, 'ic_qiandao_14.png', 3);
  const bars = canvas(60, 60);
  for (const [x, top] of [
    [4, 8],
    [9, 3],
    [14, 10],
  ]) {
    paint(bars, roundRect(x - 1.6, top, x + 1.6, 17, 1.6), WHITE, 3);
  }
  save(bars, 'ic_qiandao_15.png', 3);
  const lock = canvas(60, 60);
  paint(lock, circle(10, 10, 9.5), [0x00, 0x00, 0x00, 110], 3);
  paint(lock, padlock(10, 9, 5.5), WHITE, 3);
  save(lock, 'ic_qiandao_16.png', 3);
}

function unlockDialogPictures() {
  // the card (300 × 400: the card above, room for the close button below), the unlock mark, the button and
  // the close mark
  const bg = canvas(600, 800);
  const card = roundRect(0, 40, 300, 330, 22);
  const warm = canvas(600, 800);
  gradient(warm, [0xff, 0x5e, 0x3a], [0xc4, 0x1a, 0x2e]);
  for (let y = 0; y < bg.height; y++) {
    for (let x = 0; x < bg.width; x++) {
      const d = card((x + 0.5) / 2, (y + 0.5) / 2);
      if (d > 0.5) continue;
      const i = (y * bg.width + x) * 4;
      const cov = Math.min(1, 0.5 - d);
      for (let k = 0; k < 3; k++) bg.data[i + k] = warm.data[i + k];
      bg.data[i + 3] = Math.round(255 * cov);
    }
  }
  paint(bg, circle(150, 40, 36), GOLD, 2);
  paint(bg, ring(150, 40, 26, 3), [0xe0, 0x9a, 0x1c], 2);
  paint(bg, padlock(150, 38, 13), [0xc4, 0x1a, 0x2e], 2);
  paint(bg, roundRect(14, 92, 286, 316, 14), [255, 255, 255, 28], 2);
  save(bg, 'unlock/unlock_dialog_bg.png', 2);
  const cream = [0xff, 0xf3, 0xd6];
  const mark = canvas(78, 78);
  paint(mark, padlock(13, 12, 8), cream, 3);
  save(mark, 'unlock/unlock_dialog_icon_unlock.png', 3);
  const button = canvas(400, 124);
  paint(button, roundRect(4, 4, 196, 58, 27), [0xff, 0xd8, 0x5a], 2);
  paint(button, roundRect(10, 7, 190, 26, 12), [255, 255, 255, 70], 2);
  paint(button, circle(100, 31, 16), [0xc4, 0x1a, 0x2e], 2);
  paint(button, triangle(101.5, 31, 8), WHITE, 2);
  save(button, 'unlock/unlock_dialog_btn_unlock.png', 2);
  const close = canvas(120, 120);
  paint(close, ring(20, 20, 17, 2.4), WHITE, 3);
  paint(
    close,
    union(
      stroke(
        [
          [13, 13],
          [27, 27],
        ],
        2.4,
      ),
      stroke(
        [
          [27, 13],
          [13, 27],
        ],
        2.4,
      ),
    ),
    WHITE,
    3,
  );
  save(close, 'unlock/unlock_dialog_icon_close.png', 3);
}

playerIcons();
episodeTiles();
unlockDialogPictures();

function loginPictures() {
  // The login page's backdrop (375 × 812, stretched), its logo (68 × 68) and the mode-switch icon (52 × 52).
  const backdrop = canvas(750, 1624);
  gradient(backdrop, [0xff, 0xe6, 0xe0], [0xff, 0xfa, 0xf7]);
  paint(backdrop, circle(330, 60, 110), [0xff, 0xd2, 0xc8, 120], 2);
  paint(backdrop, circle(20, 330, 80), [0xff, 0xdc, 0xd2, 90], 2);
  save(backdrop, 'ic_mine_09.png', 2);
  const logo = canvas(204, 204);
  paint(logo, roundRect(0, 0, 68, 68, 16), WHITE, 3);
  playMark(logo, 34, 34, 22, 3);
  save(logo, 'ic_login.png', 3);
  const phone = canvas(156, 156);
  paint(phone, circle(26, 26, 25), WHITE, 3);
  paint(phone, roundRectStroke(18, 12, 34, 40, 3, 2.2), RED, 3);
  paint(phone, circle(26, 35.5, 1.6), RED, 3);
  save(phone, 'ic_login_phone.png', 3);
}
loginPictures();

const SERVICE_GREEN = [0x13, 0xc2, 0x8f];

/** A QR-like picture (not a readable code): 29 × 29 modules with the three finder squares, 8 px each. */
function demoQrCode() {
  const modules = 29;
  const px = 8;
  const quiet = 2;
  const size = (modules + quiet * 2) * px;
  const png = canvas(size, size);
  png.data.fill(255);
  let seed = 20240603;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const origins = [
    [0, 0],
    [modules - 7, 0],
    [0, modules - 7],
  ];
  /** Inside a finder square's 8 × 8 corner: its ring pattern; elsewhere undefined. */
  const finder = (mx, my) => {
    for (const [ox, oy] of origins) {
      const x = mx - ox;
      const y = my - oy;
      if (x < -1 || y < -1 || x > 7 || y > 7) continue;
      const d = Math.max(Math.abs(x - 3), Math.abs(y - 3));
      return d <= 3 && d !== 2;
    }
    return undefined;
  };
  for (let my = 0; my < modules; my++) {
    for (let mx = 0; mx < modules; mx++) {
      const dark = finder(mx, my) ?? random() < 0.5;
      if (!dark) continue;
      for (let y = 0; y < px; y++) {
        for (let x = 0; x < px; x++) {
          const i = (((my + quiet) * px + y) * size + (mx + quiet) * px + x) * 4;
          png.data[i] = png.data[i + 1] = png.data[i + 2] = 0x1a;
        }
      }
    }
  }
  // The stand-in server's picture, not an app asset: outside assets/images and not listed.
  if (listOnly) return;
  const file = path.join(root, 'devserver', 'media', 'service', 'qrcode_contact.png');
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, PNG.sync.write(png, { colorType: 6 }));
  console.log('wrote', path.relative(root, file));
}

function servicePictures() {
  // The customer-service card (315 × 420), its small icon (24 × 24), the QR frame (230 × 230),
  // the contact button (280 × 48) and its icon (20 × 20).
  const card = canvas(630, 840);
  paint(card, roundRect(0, 0, 315, 420, 16), WHITE, 2);
  paint(card, intersect(roundRect(0, 0, 315, 420, 16), circle(280, 20, 90)), [0xd8, 0xf8, 0xee, 200], 2);
  paint(card, intersect(roundRect(0, 0, 315, 420, 16), circle(20, 400, 70)), [0xe4, 0xfa, 0xf3, 200], 2);
  save(card, 'ic_qiandao_20.png', 2);
  const icon = canvas(72, 72);
  paint(icon, circle(10, 11, 8), SERVICE_GREEN, 3);
  paint(icon, circle(16, 15, 7), [0x0f, 0xa3, 0x78], 3);
  paint(icon, union(circle(7, 10, 1.2), circle(13, 10, 1.2)), WHITE, 3);
  save(icon, 'ic_qiandao_21.png', 3);
  const frame = canvas(460, 460);
  const corner = (x0, y0, sx, sy) =>
    stroke(
      [
        [x0, y0 + sy * 36],
        [x0, y0],
        [x0 + sx * 36, y0],
      ],
      5,
    );
  paint(
    frame,
    union(corner(4, 4, 1, 1), corner(226, 4, -1, 1), corner(4, 226, 1, -1), corner(226, 226, -1, -1)),
    SERVICE_GREEN,
    2,
  );
  save(frame, 'ic_qiandao_22.png', 2);
  const button = canvas(560, 96);
  gradient(button, [0x13, 0xf2, 0xaf], [0x11, 0xc7, 0x9d]);
  const shape = roundRect(0, 0, 280, 48, 24);
  for (let py = 0; py < button.height; py++) {
    for (let x = 0; x < button.width; x++) {
      const d = shape((x + 0.5) / 2, (py + 0.5) / 2);
      const i = (py * button.width + x) * 4;
      button.data[i + 3] = d <= -0.5 ? 255 : d >= 0.5 ? 0 : Math.round((0.5 - d) * 255);
    }
  }
  save(button, 'ic_qiandao_23.png', 2);
  const chat = canvas(60, 60);
  paint(chat, roundRect(2, 3, 18, 15, 4), WHITE, 3);
  paint(
    chat,
    polygon([
      [5, 14],
      [5, 19],
      [10, 14],
    ]),
    WHITE,
    3,
  );
  paint(chat, union(circle(6.5, 9, 1.3), circle(10, 9, 1.3), circle(13.5, 9, 1.3)), SERVICE_GREEN, 3);
  save(chat, 'ic_qiandao_24.png', 3);
}
servicePictures();
demoQrCode();

function minePictures() {
  // The mine tab: backdrop (375 × 812), settings gear and menu icons (24 units at 3×), the default head
  // (54 × 54); the lists' loading picture and the comment card's icons (13 units at 3×). The wallet's "提现"
  // icon and the VIP card carry words: scripts/images.
  const backdrop = canvas(750, 1624);
  gradient(backdrop, [0xff, 0xe3, 0xdc], [0xf5, 0xf5, 0xf5]);
  paint(backdrop, circle(320, 40, 120), [0xff, 0xcf, 0xc4, 110], 2);
  save(backdrop, 'ic_mine_01.png', 2);
  const icon = (name, color, ...shapes) => {
    const png = canvas(72, 72);
    for (const s of shapes) paint(png, s, color, 3);
    save(png, name, 3);
  };
  const DARK = [0x32, 0x32, 0x32];
  icon('ic_mine_02.png', DARK, ring(12, 12, 4, 2), ring(12, 12, 8.5, 2.4));
  icon(
    'ic_mine_04.png',
    RED,
    circle(9, 8, 4),
    arc(9, 21, 7, Math.PI, 2 * Math.PI, 2),
    stroke(
      [
        [17, 8],
        [17, 16],
      ],
      2,
    ),
    stroke(
      [
        [13, 12],
        [21, 12],
      ],
      2,
    ),
  );
  icon(
    'ic_mine_05.png',
    RED,
    polygon([
      [12, 21],
      [3, 11],
      [6, 5],
      [12, 8],
      [18, 5],
      [21, 11],
    ]),
  );
  icon(
    'ic_mine_06.png',
    RED,
    ring(12, 13, 8, 2),
    stroke(
      [
        [12, 13],
        [16, 9],
      ],
      2,
    ),
  );
  icon(
    'ic_mine_07.png',
    RED,
    roundRectStroke(4, 3, 20, 21, 2, 2),
    polygon([
      [10, 8],
      [16, 12],
      [10, 16],
    ]),
  );
  icon(
    'ic_mine_08.png',
    RED,
    arc(12, 13, 8, Math.PI, 2 * Math.PI, 2),
    roundRect(3, 12, 7, 18, 1.5),
    roundRect(17, 12, 21, 18, 1.5),
  );
  icon(
    'ic_mine_17.png',
    RED,
    roundRectStroke(3, 4, 21, 17, 3, 2),
    polygon([
      [7, 16],
      [7, 21],
      [12, 16],
    ]),
  );
  icon(
    'ic_mine_19.png',
    RED,
    ring(12, 12, 8.5, 2),
    stroke(
      [
        [12, 7],
        [12, 12],
        [15.5, 14],
      ],
      2,
    ),
  );
  const head = canvas(162, 162);
  paint(head, circle(27, 27, 27), [0xe6, 0xe6, 0xe6], 3);
  paint(
    head,
    union(
      circle(27, 21, 9),
      intersect(circle(27, 50, 18), (x, y) => 0),
    ),
    WHITE,
    3,
  );
  save(head, 'ic_min_headImage.png', 3);
  const loading = canvas(120, 120);
  paint(loading, arc(20, 20, 14, 0, Math.PI * 1.5, 4), [0xbb, 0xbb, 0xbb], 3);
  save(loading, 'ic_loading.png', 3);
  const small = (name, ...shapes) => {
    const png = canvas(39, 39);
    for (const s of shapes) paint(png, s, [0x99, 0x99, 0x99], 3);
    save(png, name, 3);
  };
  small(
    'comment_delet.png',
    stroke(
      [
        [2, 3.5],
        [11, 3.5],
      ],
      1.3,
    ),
    roundRectStroke(3.5, 3.5, 9.5, 12, 1, 1.3),
    stroke(
      [
        [5, 1.5],
        [8, 1.5],
      ],
      1.3,
    ),
  );
  small(
    'comment_message.png',
    roundRectStroke(1.5, 2, 11.5, 9.5, 2, 1.3),
    polygon([
      [3.5, 9],
      [3.5, 12],
      [6.5, 9],
    ]),
  );
}
minePictures();
// ---- the rewards centre: page, cards, task icons, milestone cells, sign-in dialog (2× their design size) ----

const ORANGE = [0xfe, 0x4d, 0x00];
const COIN = [0xff, 0xb8, 0x1c];
const COIN_EDGE = [0xe8, 0x8a, 0x0c];

/** A gold coin centred at (cx, cy). */
function coin(png, cx, cy, r, scale) {
  paint(png, circle(cx, cy, r), COIN, scale);
  paint(png, ring(cx, cy, r * 0.68, r * 0.14), COIN_EDGE, scale);
  paint(png, roundRect(cx - r * 0.12, cy - r * 0.4, cx + r * 0.12, cy + r * 0.4, r * 0.1), COIN_EDGE, scale);
}

function welfarePage() {
  // The page backdrop (375 × 812): warm red above fading into the pale page colour.
  const back = canvas(750, 1624);
  gradient(back, [0xff, 0x5a, 0x3c], [0xff, 0xf3, 0xee]);
  for (const [x, y, r] of [
    [300, 70, 46],
    [330, 150, 22],
    [60, 130, 16],
  ]) {
    paint(back, circle(x, y, r), [255, 255, 255, 40], 2);
  }
  coin(back, 290, 95, 30, 2);
  save(back, 'ic_welfare_back.png', 2);
  // The balance card (341 × 81): gold, and a light sheen laid over it.
  const gold = canvas(682, 162);
  gradient(gold, [0xff, 0xe0, 0x9a], [0xff, 0xc2, 0x5c]);
  save(gold, 'ic_welfare_gold.png', 2);
  const white = canvas(682, 162);
  paint(white, roundRect(0, 0, 341, 30, 12), [255, 255, 255, 60], 2);
  paint(white, circle(320, 70, 40), [255, 255, 255, 40], 2);
  save(white, 'ic_welfare_white.png', 2);
  // The divider between the balances (1 × 40).
  const divider = canvas(2, 80);
  paint(divider, roundRect(0, 4, 1, 36, 0.5), [0x8a, 0x4b, 0x1e, 120], 2);
  save(divider, 'ic_mine_24.png', 2);
  // The header strip of the cards (341 × 69): a soft peach band.
  const strip = canvas(682, 138);
  gradient(strip, [0xff, 0xe9, 0xdf], [0xff, 0xff, 0xff]);
  save(strip, 'ic_mine_25.png', 2);
}

/** The picture at the right end of a card header (60 × 50): a gift box, or a bag of coins. */
function headerPicture(name, gift) {
  const png = canvas(120, 100);
  if (gift) {
    paint(png, roundRect(12, 20, 48, 46, 3), RED, 2);
    paint(png, roundRect(8, 14, 52, 22, 3), [0xff, 0x6a, 0x5c], 2);
    paint(png, roundRect(27, 14, 33, 46, 1), GOLD, 2);
  } else {
    coin(png, 22, 30, 14, 2);
    coin(png, 40, 22, 14, 2);
  }
  save(png, name, 2);
}

/** A task icon (42 × 42): a tinted disc with a white drawing. */
function taskIcon(name, color, detail) {
  const png = canvas(84, 84);
  paint(png, circle(21, 21, 21), color, 2);
  paint(png, detail, WHITE, 2);
  save(png, name, 2);
}

function taskIcons() {
  const pink = [0xff, 0x7a, 0x5c];
  taskIcon(
    'ic_mine_28.png',
    pink,
    union(
      roundRectStroke(11, 13, 31, 31, 3, 2.4),
      stroke(
        [
          [16, 22],
          [20, 26],
          [27, 18],
        ],
        2.4,
      ),
    ),
  );
  taskIcon(
    'ic_mine_30.png',
    [0xff, 0x9a, 0x2e],
    polygon([
      [16, 12],
      [31, 21],
      [16, 30],
    ]),
  );
  taskIcon(
    'ic_mine_31.png',
    [0xf5, 0x5a, 0x8a],
    union(
      roundRectStroke(10, 13, 32, 29, 3, 2.4),
      polygon([
        [18, 17],
        [25, 21],
        [18, 25],
      ]),
    ),
  );
  taskIcon(
    'ic_mine_34.png',
    [0xff, 0x6a, 0x4a],
    union(circle(17, 17, 5), circle(27, 19, 4), roundRect(9, 24, 25, 32, 5), roundRect(22, 25, 33, 32, 4)),
  );
  taskIcon(
    'ic_mine_35.png',
    [0xff, 0xa6, 0x2b],
    union(roundRect(12, 18, 30, 31, 2), roundRect(10, 14, 32, 19, 2)),
  );
  taskIcon(
    'ic_mine_38.png',
    [0x4a, 0x9a, 0xff],
    union(
      circle(28, 13, 3.5),
      circle(14, 21, 3.5),
      circle(28, 29, 3.5),
      stroke(
        [
          [28, 13],
          [14, 21],
          [28, 29],
        ],
        2,
      ),
    ),
  );
  taskIcon(
    'ic_mine_39.png',
    [0xff, 0x5a, 0x6a],
    union(
      circle(17, 18, 5),
      circle(25, 18, 5),
      polygon([
        [12.5, 20],
        [21, 30],
        [29.5, 20],
      ]),
    ),
  );
  taskIcon(
    'ic_mine_40.png',
    [0x3c, 0xc0, 0x8a],
    union(
      roundRect(10, 12, 32, 27, 5),
      polygon([
        [15, 26],
        [15, 32],
        [21, 26],
      ]),
    ),
  );
  taskIcon(
    'ic_mine_41.png',
    [0xff, 0xb0, 0x20],
    polygon([
      [21, 10],
      [24.5, 17.5],
      [32, 18],
      [26, 23],
      [28, 31],
      [21, 27],
      [14, 31],
      [16, 23],
      [10, 18],
      [17.5, 17.5],
    ]),
  );
  // The coin beside rewards (16 × 16) and the small mark beside the second one-time task.
  const small = canvas(32, 32);
  coin(small, 8, 8, 7.5, 2);
  save(small, 'ic_mine_29.png', 2);
  const mark = canvas(32, 32);
  paint(mark, circle(8, 8, 7.5), RED, 2);
  paint(
    mark,
    stroke(
      [
        [4.5, 8],
        [7, 10.5],
        [11.5, 5.5],
      ],
      1.6,
    ),
    WHITE,
    2,
  );
  save(mark, 'ic_mine_36.png', 2);
}

function milestoneCells() {
  // A milestone cell (39 × 44): orange while it counts or waits, pale once claimed.
  const open = canvas(78, 88);
  paint(open, roundRect(0, 0, 39, 44, 6), [0xff, 0x7a, 0x3c], 2);
  paint(open, roundRect(2, 2, 37, 14, 5), [255, 255, 255, 40], 2);
  save(open, 'ic_welfare_06.png', 2);
  const done = canvas(78, 88);
  paint(done, roundRect(0, 0, 39, 44, 6), [0xff, 0xe6, 0xc8], 2);
  save(done, 'ic_welfare_07.png', 2);
}

function signInDialog() {
  // The dialog's backdrop (345 × 310), the gift at its top right (101 × 114), the calendar mark (46 × 37),
  // a day's cell (44 × 64) and its coin (21 × 21).
  const box = canvas(690, 620);
  gradient(box, [0xff, 0xe4, 0xd6], [0xff, 0xff, 0xff]);
  save(box, 'ic_qiandao_01.png', 2);
  const gift = canvas(202, 228);
  paint(gift, roundRect(18, 60, 86, 110, 6), RED, 2);
  paint(gift, roundRect(12, 46, 92, 62, 5), [0xff, 0x6a, 0x5c], 2);
  paint(gift, roundRect(46, 46, 58, 110, 2), GOLD, 2);
  paint(gift, union(circle(40, 38, 10), circle(64, 38, 10)), GOLD, 2);
  save(gift, 'ic_qiandao_02.png', 2);
  const mark = canvas(92, 74);
  paint(mark, roundRect(4, 6, 42, 35, 5), ORANGE, 2);
  paint(mark, roundRect(8, 14, 38, 31, 2), WHITE, 2);
  paint(
    mark,
    stroke(
      [
        [15, 22],
        [20, 27],
        [30, 17],
      ],
      2.6,
    ),
    ORANGE,
    2,
  );
  save(mark, 'ic_qiandao_03.png', 2);
  const cell = canvas(88, 128);
  paint(cell, roundRect(0, 0, 44, 64, 7), [0xff, 0xf0, 0xe4], 2);
  paint(cell, roundRectStroke(1, 1, 43, 63, 7, 1.2), [0xff, 0xc8, 0xa8], 2);
  save(cell, 'ic_qiandao_13.png', 2);
  const c = canvas(42, 42);
  coin(c, 10.5, 10.5, 10, 2);
  save(c, 'ic_welfare_03.png', 2);
}

/** The history screen's header, its picture and tab mark; the invite screens' banner, card, line, backdrop and copy icon. */
function recordAndInvitePictures() {
  // The history header (375 × 200, stretched): warm orange into gold.
  const header = canvas(750, 400);
  gradient(header, [0xff, 0x6a, 0x3d], [0xff, 0xb8, 0x5a]);
  paint(header, circle(330, 40, 60), [255, 255, 255, 36], 2);
  paint(header, circle(40, 170, 30), [255, 255, 255, 28], 2);
  save(header, 'ic_qiandao_06.png', 2);
  // The header's illustration (93 × 82): a pile of coins before a wallet.
  const pile = canvas(186, 164);
  paint(pile, roundRect(6, 24, 80, 74, 8), [0xff, 0x8a, 0x3c], 2);
  paint(pile, roundRect(56, 40, 86, 58, 5), [0xff, 0xd0, 0x80], 2);
  coin(pile, 30, 22, 16, 2);
  coin(pile, 56, 16, 13, 2);
  save(pile, 'ic_qiandao_07.png', 2);
  // The selected tab's mark (47 × 19): a rounded gold swash.
  const mark = canvas(94, 38);
  paint(mark, roundRect(2, 9, 45, 17, 4), [0xff, 0xb8, 0x1c, 200], 2);
  paint(mark, roundRect(8, 5, 30, 9, 2), [0xff, 0x6a, 0x3d, 160], 2);
  save(mark, 'ic_qiandao_08.png', 2);
  // The invite banner (375 × 330): red into orange, a big gift box and coins.
  const banner = canvas(750, 660);
  gradient(banner, [0xff, 0x4d, 0x3a], [0xff, 0xa0, 0x5c]);
  paint(banner, roundRect(120, 150, 255, 270, 10), RED, 2);
  paint(banner, roundRect(110, 125, 265, 160, 10), [0xff, 0x6a, 0x5c], 2);
  paint(banner, roundRect(178, 125, 198, 270, 3), GOLD, 2);
  for (const [x, y, r] of [
    [70, 110, 22],
    [310, 200, 26],
    [60, 250, 16],
  ])
    coin(banner, x, y, r, 2);
  save(banner, 'ic_qiandao_09.png', 2);
  // The team card's backdrop (345 × 370): a rounded peach card.
  const card = canvas(690, 740);
  paint(card, roundRect(0, 0, 345, 370, 14), [0xff, 0xe4, 0xd2], 2);
  paint(card, roundRect(0, 0, 345, 60, 14), [0xff, 0xc8, 0xa0], 2);
  save(card, 'ic_qiandao_10.png', 2);
  // The separator line of the team panel (315 × 2): dashes.
  const line = canvas(630, 4);
  for (let x = 0; x < 315; x += 8) paint(line, roundRect(x, 0, x + 5, 2, 1), [0xff, 0xb0, 0x90], 2);
  save(line, 'ic_qiandao_11.png', 2);
  // The invite-code page's backdrop (375 × 812): pale green into white.
  const back = canvas(750, 1624);
  gradient(back, [0xc8, 0xf5, 0xe4], [0xff, 0xff, 0xff]);
  paint(back, circle(320, 90, 70), [255, 255, 255, 60], 2);
  save(back, 'ic_mine_18.png', 2);
  // The copy icon (15 × 15): two overlapping sheets.
  const copyIcon = canvas(45, 45);
  paint(copyIcon, roundRectStroke(1.5, 1.5, 10, 10, 1.5, 1.3), [0x66, 0x66, 0x66], 3);
  paint(copyIcon, roundRect(5, 5, 13.5, 13.5, 1.5), [0x66, 0x66, 0x66], 3);
  save(copyIcon, 'ic_mine_21.png', 3);
}

welfarePage();
recordAndInvitePictures();
headerPicture('ic_mine_27.png', false);
headerPicture('ic_mine_32.png', true);
taskIcons();
milestoneCells();
signInDialog();
commentIcons();

// ---- discovery: the theatre, search and feed pictures; icons 24 × 24 design units at 3× ----

const MID_GREY = [0x9a, 0x9a, 0x9a];

function magnifier() {
  return union(
    ring(10.5, 10.5, 6.5, W),
    stroke(
      [
        [15.2, 15.2],
        [20.5, 20.5],
      ],
      W * 1.2,
    ),
  );
}

function icon24(name, shape, color) {
  const png = canvas(72, 72);
  paint(png, shape, color, 3);
  save(png, name, 3);
}

function discoveryPictures() {
  // The light backdrop of the theatre, search and recommendation pages: a mint glow fading to white.
  const w = 750;
  const h = 1624;
  const back = canvas(w, h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = Math.min(1, y / 640);
      const i = (y * w + x) * 4;
      back.data[i] = Math.round(0xdf + (0xff - 0xdf) * t);
      back.data[i + 1] = Math.round(0xfa + (0xff - 0xfa) * t);
      back.data[i + 2] = Math.round(0xf1 + (0xff - 0xf1) * t);
      back.data[i + 3] = 255;
    }
  }
  save(back, 'ic_back_image.png', 2);
  icon24('ic_search_con.png', magnifier(), MID_GREY);
  icon24('ic_search.png', magnifier(), WHITE);
  // The delete mark of the search history: a bin.
  icon24(
    'ic_search_dele.png',
    union(
      stroke(
        [
          [4, 6.5],
          [20, 6.5],
        ],
        W,
      ),
      stroke(
        [
          [9.5, 6.5],
          [9.5, 4],
          [14.5, 4],
          [14.5, 6.5],
        ],
        W,
      ),
      stroke(
        [
          [6, 6.5],
          [7, 20.5],
          [17, 20.5],
          [18, 6.5],
        ],
        W,
      ),
      stroke(
        [
          [10.5, 10],
          [10.5, 17],
        ],
        W,
      ),
      stroke(
        [
          [13.5, 10],
          [13.5, 17],
        ],
        W,
      ),
    ),
    MID_GREY,
  );
  // "筛选": three sliders.
  icon24(
    'ic_mine_43.png',
    union(
      stroke(
        [
          [4, 7],
          [20, 7],
        ],
        W,
      ),
      stroke(
        [
          [4, 12],
          [20, 12],
        ],
        W,
      ),
      stroke(
        [
          [4, 17],
          [20, 17],
        ],
        W,
      ),
      circle(9, 7, 2.4),
      circle(15, 12, 2.4),
      circle(8, 17, 2.4),
    ),
    [0x33, 0x33, 0x33],
  );
}

discoveryPictures();
// ---- the VIP purchase screen and the coin recharge screen (2× their design size) ----

function vipPictures() {
  // The VIP page's backdrop (375 × 812): dark brown with a warm glow at the top.
  const back = canvas(750, 1624);
  gradient(back, [0x4a, 0x32, 0x1c], [0x14, 0x10, 0x0e]);
  paint(back, circle(320, 40, 120), [0xe8, 0xb4, 0x5b, 50], 2);
  paint(back, circle(40, 120, 60), [0xe8, 0xb4, 0x5b, 30], 2);
  save(back, 'ic_mine_10.png', 2);
  // The three privileges (50 × 50): no ads, every drama, more to come.
  const disc = (name, detail) => {
    const png = canvas(100, 100);
    paint(png, circle(25, 25, 24), [0xe8, 0xb4, 0x5b], 2);
    paint(png, detail, [0x3a, 0x22, 0x08], 2);
    save(png, name, 2);
  };
  disc(
    'ic_mine_13.png',
    union(
      ring(25, 25, 11, 3),
      stroke(
        [
          [17, 33],
          [33, 17],
        ],
        3,
      ),
    ),
  );
  disc(
    'ic_mine_14.png',
    union(
      roundRectStroke(13, 15, 37, 33, 3, 2.6),
      polygon([
        [22, 19],
        [30, 24],
        [22, 29],
      ]),
    ),
  );
  disc('ic_mine_15.png', union(circle(16, 25, 3), circle(25, 25, 3), circle(34, 25, 3)));
  // WeChat's payment icon (26 × 26): a green bubble (Alipay's is drawn with the account binding).
  const wx = canvas(52, 52);
  paint(wx, circle(13, 13, 13), [0x07, 0xc1, 0x60], 2);
  paint(wx, union(circle(10, 12, 5.5), circle(16, 15, 4.5)), WHITE, 2);
  save(wx, 'ic_login_wx.png', 2);
  // A coin pack (47 × 47): a stack of coins.
  const pack = canvas(94, 94);
  coin(pack, 18, 28, 12, 2);
  coin(pack, 29, 20, 12, 2);
  save(pack, 'ic_mine_16.png', 2);
}
vipPictures();

// ---- the VIP theatre and the hot-drama ranking (the ranking card and title carry words: scripts/images) ----

/** Fills the canvas with a gradient from colour a to b along the given direction (radians, 0 = downwards). */
function gradientAt(png, a, b, angle = 0) {
  const dx = Math.sin(angle);
  const dy = Math.cos(angle);
  const span = Math.abs(dx) * png.width + Math.abs(dy) * png.height;
  const x0 = dx < 0 ? png.width : 0;
  const y0 = dy < 0 ? png.height : 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / span));
      const i = (y * png.width + x) * 4;
      for (let k = 0; k < 4; k++) {
        const av = a[k] ?? 255;
        const bv = b[k] ?? 255;
        png.data[i + k] = Math.round(av + (bv - av) * t);
      }
    }
  }
}

function vipHomeBack() {
  // 375 × 812: a warm light page, brighter at the top.
  const png = canvas(750, 1624);
  gradientAt(png, [0xff, 0xe9, 0xd2], [0xf6, 0xf6, 0xf6]);
  paint(png, circle(340, 40, 120), [0xff, 0xd6, 0xb0, 90], 2);
  paint(png, circle(20, 160, 90), [0xff, 0xf1, 0xe0, 120], 2);
  save(png, 'ic_vip_home_back.png', 2);
}

function cardBacks() {
  // 351 × 148 card backgrounds: gold, green and blue for the first three ranks, then a plain one.
  const tints = [
    [0xff, 0xf3, 0xd9],
    [0xe2, 0xfa, 0xef],
    [0xe3, 0xee, 0xff],
    [0xff, 0xff, 0xff],
  ];
  tints.forEach((tint, i) => {
    const png = canvas(702, 296);
    gradientAt(png, tint, [0xff, 0xff, 0xff], Math.PI / 2);
    if (i < 3) paint(png, circle(330, 10, 60), [255, 255, 255, 110], 2);
    save(png, `ic_mine_vip_back0${i}.png`, 2);
  });
}

function followIcon() {
  // 16 × 16, white on clear so that it takes its tint: a bookmark with a plus.
  const png = canvas(48, 48);
  paint(
    png,
    polygon([
      [3, 1.5],
      [13, 1.5],
      [13, 14.5],
      [8, 11],
      [3, 14.5],
    ]),
    WHITE,
    3,
  );
  paint(
    png,
    union(
      stroke(
        [
          [8, 4],
          [8, 9],
        ],
        1.6,
      ),
      stroke(
        [
          [5.5, 6.5],
          [10.5, 6.5],
        ],
        1.6,
      ),
    ),
    [0x80, 0x80, 0x80],
    3,
  );
  save(png, 'ic_local_co.png', 3);
}

function rankingBack() {
  // 375 × 812: the ranking page, red at the top fading to a light page.
  const png = canvas(750, 1624);
  gradientAt(png, [0xff, 0x5a, 0x4a], [0xfa, 0xf4, 0xf2]);
  paint(png, circle(320, 60, 110), [0xff, 0x8a, 0x6a, 110], 2);
  save(png, 'ic_red_video_back.png', 2);
}

function searchIcon() {
  // 20 × 20: a grey magnifier.
  const png = canvas(60, 60);
  const grey = [0x99, 0x99, 0x99];
  paint(
    png,
    union(
      ring(8.5, 8.5, 5.5, 2),
      stroke(
        [
          [12.6, 12.6],
          [17, 17],
        ],
        2.2,
      ),
    ),
    grey,
    3,
  );
  save(png, 'ic_search_g.png', 3);
}

vipHomeBack();
cardBacks();
followIcon();
rankingBack();
searchIcon();
function ownPlayerPictures() {
  // The own-server player's pictures the other screens do not draw: the title row's arrow, the unlock card and
  // its VIP button, and the VIP badge of the related dramas.
  const arrow = canvas(72, 72);
  paint(
    arrow,
    stroke(
      [
        [9, 5],
        [16, 12],
        [9, 19],
      ],
      2.4,
    ),
    WHITE,
    3,
  );
  save(arrow, 'ic_white_right_click.png', 3);
  // Unlock dialog: the card and the VIP button; the VIP badge of the related dramas.
  const card = canvas(550, 600);
  paint(card, roundRect(0, 0, 275, 300, 18), WHITE, 2);
  paint(card, roundRect(0, 0, 275, 90, 18), [0xff, 0xe9, 0xc8], 2);
  paint(card, roundRect(121, 24, 154, 52, 5), [0xeb, 0x9a, 0x2e], 2);
  paint(card, arc(137.5, 24, 9, Math.PI, 2 * Math.PI, 3.5), [0xeb, 0x9a, 0x2e], 2);
  save(card, 'ic_vip_lock.png', 2);
  // The VIP button (175 × 46): a plain gold pill; the dialog writes "开通VIP" on it.
  const vip = canvas(350, 92);
  paint(vip, roundRect(0, 0, 175, 46, 23), GOLD, 2);
  save(vip, 'ic_open_vip.png', 2);
  const badge = canvas(84, 54);
  paint(badge, roundRect(0, 0, 28, 18, 6), GOLD, 3);
  paint(
    badge,
    polygon([
      [8, 5],
      [10.5, 5],
      [14, 11],
      [17.5, 5],
      [20, 5],
      [15.2, 13.5],
      [12.8, 13.5],
    ]),
    [0x5a, 0x32, 0x00],
    3,
  );
  save(badge, 'ic_local_vip.png', 3);
}
ownPlayerPictures();

function walletPictures() {
  // The wallet's tab card backdrops (351 × 360 at 2×, stretched): the raised label on the left for "提现",
  // on the right for "兑换".
  for (const [name, left] of [
    ['bg_tixian_01.png', true],
    ['bg_tixian_02.png', false],
  ]) {
    const png = canvas(702, 720);
    paint(png, roundRect(0, 20, 351, 360, 10), WHITE, 2);
    paint(png, roundRect(left ? 0 : 175.5, 0, left ? 175.5 : 351, 60, 10), WHITE, 2);
    save(png, name, 2);
  }
  // The Alipay mark (23 × 23 at 3×): a blue rounded square with a white "支" stroke figure.
  const alipay = canvas(69, 69);
  paint(alipay, roundRect(0, 0, 23, 23, 5), [0x16, 0x77, 0xff], 3);
  paint(
    alipay,
    union(
      stroke(
        [
          [6, 7.5],
          [17, 7.5],
        ],
        1.6,
      ),
      stroke(
        [
          [11.5, 4.5],
          [11.5, 10.5],
        ],
        1.6,
      ),
      stroke(
        [
          [7, 11],
          [16, 11],
          [8, 18.5],
        ],
        1.6,
      ),
      stroke(
        [
          [10, 13.5],
          [17.5, 18.5],
        ],
        1.6,
      ),
    ),
    WHITE,
    3,
  );
  save(alipay, 'ic_qiandao_05.png', 3);
  // The input's clear mark (18 × 18 at 3×): a grey disc with a white cross.
  const clear = canvas(54, 54);
  paint(clear, circle(9, 9, 9), [0xc8, 0xc8, 0xc8], 3);
  paint(
    clear,
    union(
      stroke(
        [
          [6, 6],
          [12, 12],
        ],
        1.5,
      ),
      stroke(
        [
          [12, 6],
          [6, 12],
        ],
        1.5,
      ),
    ),
    WHITE,
    3,
  );
  save(clear, 'ic_mine_20.png', 3);
}
walletPictures();

// ---- pictures with words: SVG sources in scripts/images, rendered with the Noto CJK fonts ----

const svgDir = path.join(root, 'scripts', 'images');
const FONT_DIR = '/usr/share/fonts/opentype/noto';
const FONT_FILES = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'].map((f) => path.join(FONT_DIR, f));

/** "ic_x@2x.svg" → ["ic_x@2x.png", 2]: the source's name says its density; its size is in design units. */
function svgTarget(name) {
  const m = /^(.+?)(?:@([23])x)?\.svg$/.exec(name);
  if (!m) throw new Error(`${name}: not an SVG source`);
  const density = m[2] ? Number(m[2]) : 1;
  return [densityName(`${m[1]}.png`, density), density];
}

async function svgPictures() {
  const sources = readdirSync(svgDir)
    .filter((f) => f.endsWith('.svg'))
    .sort();
  if (listOnly) {
    for (const f of sources) writeOut(path.join(out, svgTarget(f)[0]), () => undefined);
    return;
  }
  const missing = FONT_FILES.filter((f) => !existsSync(f));
  if (missing.length) throw new Error(`fonts missing (Debian's fonts-noto-cjk): ${missing.join(', ')}`);
  const { Resvg } = await import('@resvg/resvg-js');
  for (const f of sources) {
    const [rel, density] = svgTarget(f);
    const svg = readFileSync(path.join(svgDir, f), 'utf8');
    const resvg = new Resvg(svg, {
      fitTo: { mode: 'zoom', value: density },
      font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
    });
    writeOut(path.join(out, rel), () => resvg.render().asPng());
  }
}
await svgPictures();

if (listOnly) for (const f of written.sort()) console.log(f);
