#!/usr/bin/env node
// Draws the app's pictures (vehicle markers, edition headers, splash, onboarding, dialog art, small icons)
// into public/assets/images. Everything is drawn here from simple shapes; run again after changing a drawing:
//   node scripts/generate_images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  Canvas,
  circle,
  encodeGIF,
  encodePNG,
  inflate,
  lighten,
  outline,
  polygon,
  polyline,
  rgba,
  roundRect,
  subtract,
  transform,
  union,
} from './images/raster.mjs';
import { word } from './images/font.mjs';
import * as V from './images/vehicles.mjs';

/**
 * Resolved from this script's folder and not from the working directory, so the command can be
 * started anywhere.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');
const BRAND = '#BF1E2E';

/**
 * Names may carry subfolders such as cars/ or icons/headers/; they are created when missing.
 * Existing pictures are replaced, and a failure throws and ends the run, leaving the files written
 * so far in place.
 */
function write(rel, data) {
  const file = join(root, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/**
 * Draws a list of [shape, colour, softness] commands in order, later ones on top. Softness is
 * multiplied by the scale so that a blurred edge keeps its proportion to the shape. Each command
 * needs a number there, even 0, because a missing one would become NaN. Without t the shapes are
 * drawn where they are.
 */
function paint(canvas, commands, t) {
  const k = t?.s ?? 1;
  for (const [shape, color, soft] of commands) canvas.draw(t ? transform(shape, t) : shape, color, soft * k);
  return canvas;
}

// Drawn on a 72-unit frame, stored at twice that so they stay sharp on dense screens.
const MARKER_SCALE = 2;
/**
 * Renders one command list at 144 x 144 pixels. The transform scales shapes and softness together,
 * so the vehicle drawings can go on using 72-unit coordinates.
 */
const marker = (commands) =>
  paint(new Canvas(72 * MARKER_SCALE, 72 * MARKER_SCALE), commands, { s: MARKER_SCALE });

// ---------- vehicle markers ----------

const col = {
  brand: BRAND,
  red: '#D32F2F',
  blue: '#1E63D6',
  sky: '#4FA3E0',
  white: '#F4F6F8',
  black: '#2B2E33',
  silver: '#B8BEC6',
  yellow: '#F9C02E',
  green: '#2E9E5B',
  orange: '#F57C00',
  teal: '#00897B',
  purple: '#7B3FBF',
  navy: '#23395D',
  maroon: '#8E1B2B',
  beige: '#D9C7A3',
  lime: '#8BC34A',
  grey: '#6B7280',
  brown: '#8D6E63',
  pink: '#EC6FA0',
};

/**
 * Maps a file name under cars/ to the commands that draw it. Nothing is rendered yet; the loop
 * below does that. The keys become file names exactly as written, spaces and brackets included,
 * and repeating a key would silently replace the earlier drawing.
 */
const markers = {
  '1 (1).png': V.car(col.brand),
  '1 (10) - Copy.png': V.car(col.blue),
  '1 (10).png': V.car(col.sky),
  '1 (11).png': V.car(col.white),
  '1 (12).png': V.car(col.black),
  '1 (13).png': V.car(col.silver),
  '1 (14).png': V.car(col.yellow),
  '1 (15).png': V.car(col.green),
  '1 (16).png': V.van(col.white),
  '1 (17).png': V.van(col.blue),
  '1 (18).png': V.truck(col.orange),
  '1 (19).png': V.truck(col.blue),
  '1 (2).png': V.car(col.orange),
  '1 (20).png': V.bus(col.yellow),
  '1 (21).png': V.bus(col.green),
  '1 (3).png': V.car(col.teal),
  '1 (4).png': V.car(col.purple),
  '1 (5).png': V.car(col.navy),
  '1 (6).png': V.car(col.maroon),
  '1 (7).png': V.motorbike(col.red),
  '1 (8).png': V.motorbike(col.black),
  '1 (9).png': V.van(col.grey),
  '1(22).png': V.car(col.lime),
  '1.png': V.car(col.beige),
  '1001.png': V.taxi(),
  '1002.png': V.police(),
  '1003.png': V.van(col.white, { cross: true }),
  '1004.png': V.car(col.grey),
  '1005.png': V.pickup(col.green),
  '1006.png': V.van(col.orange),
  '108 [1600x1200].png': V.car(col.sky, { length: 28 }),
  '1268_21.png': V.truck(col.red),
  '1542 [1600x1200].png': V.bus(col.blue),
  '156 [1600x1200].png': V.car(col.silver, { length: 28 }),
  '1638_tractorunitblack.png': V.truck(col.black, { kind: 'tractorUnit' }),
  '1859_tractorunitblack.png': V.truck(col.black, { cargo: '#90A4AE' }),
  '2.png': V.car(col.blue, { roof: '#ECEFF1' }),
  '21.png': V.car(col.red, { roof: '#263238' }),
  '378_truckyellow.png': V.truck(col.yellow, { cargo: '#FFE082' }),
  '56 [1600x1200].png': V.van(col.teal),
  'agriculture.png': V.tractor(col.green),
  'animal_bird.png': V.paw(col.sky),
  'animal_blue.png': V.paw(col.blue),
  'animal_bug.png': V.paw(col.lime),
  'animal_cat.png': V.paw(col.orange),
  'animal_cow.png': V.paw(col.brown),
  'animal_eagle.png': V.paw(col.navy),
  'baby-boss.png': V.person(col.navy),
  'baby.png': V.person(col.pink),
  'bike.png': V.motorbike(col.teal),
  'BitCoin.png': V.coin('#F7931A'),
  'brand-hatchback.png': V.hatchback(col.brand),
  'Bunker.png': V.truck(col.grey, { kind: 'tanker', cargo: '#CFD8DC' }),
  'chrysler.png': V.car(col.navy, { length: 29, width: 13.5 }),
  'combine.png': V.tractor(col.yellow, { header: true }),
  'Dog.png': V.paw(col.brown),
  'Honda1.png': V.car(col.silver, { roof: '#90A4AE' }),
  'Honda2.png': V.car(col.black, { roof: '#455A64' }),
  'kid.png': V.person(col.green),
  'kid2.png': V.person(col.orange),
  'lightHatchback.png': V.hatchback('#E8EEF3'),
  'zelkoman.png': V.car(col.green, { roof: '#1B5E20' }),
  'lock.png': V.lock(col.grey),
  'magnet.png': V.magnet(col.red),
  'man.png': V.person(col.blue),
  'Miner.png': V.person('#E0A100'),
  'MineTruck_01.png': V.dumpTruck(col.yellow),
  'MineTruck_02.png': V.dumpTruck(col.orange),
  'MineTruck_03.png': V.dumpTruck(col.red),
  'MineTruck_04.png': V.dumpTruck(col.grey),
  'MineTruck_05.png': V.dumpTruck(col.green),
  'MineTruck_06.png': V.dumpTruck(col.blue),
  'motor.png': V.motorbike(col.blue),
  'sedan-black.png': V.car(col.black),
  'sedan-silver.png': V.car(col.silver),
  'sedan-white.png': V.car(col.white),
  'sportHatchback.png': V.hatchback(col.yellow),
  'tovalenMarker.png': V.pin(BRAND),
  'right_dump_truck.png': V.dumpTruck('#FB8C00'),
  'tractor-green.png': V.tractor('#43A047'),
  'train1.png': V.train(col.red),
  'train2.png': V.train(col.blue),
  'visitor.png': V.person(col.purple),
  'walker.png': V.person(col.teal),
  'whiteHatchback.png': V.hatchback(col.white),
  'car_left_side.png': V.arrow(BRAND, 'left'),
  'car_right_side.png': V.arrow(BRAND, 'right'),
  'pointer.png': V.arrow('#1E63D6', 'up'),
};

for (const [name, commands] of Object.entries(markers)) write(`cars/${name}`, encodePNG(marker(commands)));

// Animated markers: hazard lights blinking, and a pin with a spreading ring.
const blink = (color) => [marker(V.car(color, { lights: 'hazard' })), marker(V.car(color))];
// The two frames differ just in the hazard lights, on and then off, so the car itself stays still
// while it blinks.
write('cars/zelkoman.gif', encodeGIF(blink(col.red), 450));
write('cars/zelkoman2.gif', encodeGIF(blink(col.blue), 450));
// The ring setting runs from 0.1 to 1 over ten frames. Using i + 1 skips 0, so there is a ring
// value above zero from the first frame on.
write(
  'cars/Location_Red.gif',
  encodeGIF(
    Array.from({ length: 10 }, (_, i) => marker(V.pin('#E53935', { ring: (i + 1) / 10 }))),
    90,
  ),
);

// ---------- brand ----------

/** The app mark: a pin whose head holds a small top-down car. */
function logo(cx, cy, size, { color = BRAND, inner = '#FFFFFF' } = {}) {
  // The mark is designed on a 100-unit square. T scales it and moves the square's centre to (cx,
  // cy): with size 50 at (80, 80), k is 0.5 and tx is 55, so x = 50 lands on 25 + 55 = 80. The
  // transform is already in the shapes, so callers paint the result without one.
  const k = size / 100;
  const T = (sh) => transform(sh, { s: k, tx: cx - 50 * k, ty: cy - 50 * k });
  const head = circle(50, 40, 34);
  const tip = polygon([
    [21, 57],
    [79, 57],
    [50, 98],
  ]);
  // Head and tip are joined before use, so the shadow grows around one silhouette and the
  // translucent colour is not laid down twice where they overlap.
  const body = union(head, tip);
  const carBody = roundRect(50, 40, 12, 21, 8);
  // The order builds the picture: shadow, pin, inner disc, car body, then its windows and roof.
  // The windows use the disc's colour, so they look like holes in the car. Swapping color and
  // inner gives the inverse mark used on brand-coloured grounds.
  return [
    [T(inflate(body, 1.5)), [0, 0, 0, 0.18], 4 * k + 1],
    [T(body), color, 0],
    [T(circle(50, 40, 26)), inner, 0],
    [T(carBody), color, 0],
    [
      T(
        polygon([
          [40, 30],
          [60, 30],
          [58, 36],
          [42, 36],
        ]),
      ),
      inner,
      0,
    ],
    [T(roundRect(50, 45, 8, 4, 2)), lighten(color, 0.2), 0],
    [
      T(
        polygon([
          [42, 52],
          [58, 52],
          [59, 56],
          [41, 56],
        ]),
      ),
      inner,
      0,
    ],
  ];
}

function wordmark(text, { w, h, color, size, slant = 0.18, weight = 0.15, mark = true, underline = false }) {
  // The mark takes 86% of the height and the gap 12%. Without a mark both are zero, so the same
  // layout sums centre the word alone.
  const c = new Canvas(w, h);
  const markSize = mark ? h * 0.86 : 0;
  const gap = mark ? h * 0.12 : 0;
  // Shrink the letters until mark, word, stroke ends and slant fit inside the margins.
  const perUnit = word(text, { x: 0, y: 0, size: 1, weight, slant }).width + weight + slant;
  // The size passed in is an upper limit. On a 560 x 160 canvas, 560 - 32 - 137.6 - 19.2 leaves
  // 371.2 for the letters; if perUnit were 5, a requested 76 would shrink to 74.24. perUnit can be
  // measured at size 1 because the width is taken to grow in proportion to the size.
  size = Math.min(size, (w - h * 0.2 - markSize - gap) / perUnit);
  // Mark, gap and word are centred as one group, using the size after shrinking.
  const total = markSize + gap + perUnit * size;
  const x0 = (w - total) / 2;
  if (mark) paint(c, logo(x0 + markSize / 2, h / 2, markSize, { color }));
  const y = (h - size) / 2;
  // The word starts half a stroke further right, because a stroke reaches half its thickness
  // beyond the letter's path and would otherwise eat into the gap.
  const wd = word(text, { x: x0 + markSize + gap + (weight / 2) * size, y, size, weight, slant });
  c.draw(wd.shape, color);
  // The underline is a slightly bent stroke below the letters. Its position and thickness are
  // multiples of size, so it follows the word when that is shrunk.
  if (underline) {
    const ux = x0 + markSize + gap;
    c.draw(
      polyline(
        [
          [ux, y + size * 1.28],
          [ux + wd.width * 0.55, y + size * 1.2],
          [ux + wd.width, y + size * 1.32],
        ],
        size * 0.07,
      ),
      color,
    );
  }
  return c;
}

write(
  'icons/headers/mivask_calligraphy.png',
  encodePNG(wordmark('MIVASK', { w: 560, h: 160, color: BRAND, size: 76, underline: true })),
);
write(
  'icons/headers/quorvine_header_icon.png',
  encodePNG(wordmark('QUORVINE', { w: 560, h: 160, color: '#2F6FD0', size: 64, slant: 0 })),
);
write(
  'icons/headers/gorvy_header_icon.png',
  encodePNG(wordmark('GORVY', { w: 560, h: 160, color: '#1F9D55', size: 72, slant: 0.1 })),
);
write(
  'icons/headers/pelnik_header_icon.png',
  encodePNG(wordmark('PELNIK', { w: 560, h: 160, color: '#6A45C2', size: 72, slant: 0 })),
);

// Dashboard header: a brand banner with a road, a car and the wordmark.
{
  // The braces give each picture its own W, H, c and similar names. Several later blocks declare
  // the same names, which would clash at the top level.
  const W = 1080;
  const H = 360;
  const c = new Canvas(W, H);
  const banner = roundRect(W / 2, H / 2, W / 2, H / 2, 40);
  c.draw(banner, (x, y) => {
    // A diagonal gradient, weighted 70% across and 30% down: t is 0 at the top left and 1 at the
    // bottom right. In the centre t is 0.5 and red is halfway from 191 to 142, at 166.5. The clamp
    // stops the colour from running past either end.
    const t = Math.min(1, Math.max(0, (x / W) * 0.7 + (y / H) * 0.3));
    return [0xbf + (0x8e - 0xbf) * t, 0x1e + (0x12 - 0x1e) * t, 0x2e + (0x22 - 0x2e) * t, 1];
  });
  // Taking the smaller circle out of the larger leaves a ring 60 wide, which runs off the top and
  // right edges.
  c.draw(subtract(circle(W * 0.86, H * 0.1, 260), circle(W * 0.86, H * 0.1, 200)), [255, 255, 255, 0.07]);
  c.draw(circle(W * 0.08, H * 1.05, 150), [255, 255, 255, 0.06]);
  // A winding road with a dashed centre line.
  const road = [];
  // Sixty steps give 61 points from x = 453.6 to the right edge. The dashes and the car below pick
  // points by index, so a different step count means changing their indexes too.
  for (let i = 0; i <= 60; i++) {
    const x = W * 0.42 + (W * 0.58 * i) / 60;
    road.push([x, H * 0.78 - Math.sin((i / 60) * Math.PI * 1.4) * 90 - i * 1.4]);
  }
  // The same path is drawn wider and darker first, so a thin shade shows on both sides of the
  // asphalt.
  c.draw(polyline(road, 64), [0, 0, 0, 0.18]);
  c.draw(polyline(road, 54), '#37474F');
  // A dash covers two steps and the next two are left open. The last one starts at 56 and ends at
  // point 58, inside the list.
  for (let i = 0; i < 60; i += 4) c.draw(polyline([road[i], road[i + 2]], 5), '#FFFFFF');
  const mid = road[30];
  // The road's direction at point 30 is taken from its two neighbours, 29 and 31. The extra
  // quarter turn brings a drawing that faces up onto that direction.
  const ang = Math.atan2(road[31][1] - road[29][1], road[31][0] - road[29][0]) + Math.PI / 2;
  // Turning happens around the drawing's origin, so the offset has to bring its centre back. The
  // centre (36, 36) is at 45, 45 after scaling by 1.25; subtracting the rotated 45, 45 from mid
  // puts it on the road. Changing s means changing each 45 to 36 * s.
  paint(c, V.car('#FFFFFF', { roof: '#ECEFF1' }), {
    s: 1.25,
    rot: ang,
    tx: mid[0] - Math.cos(ang) * 45 + Math.sin(ang) * 45,
    ty: mid[1] - Math.sin(ang) * 45 - Math.cos(ang) * 45,
  });
  paint(c, logo(W * 0.93, H * 0.28, 120, { color: '#FFFFFF', inner: BRAND }));
  const wd = word('MIVASK', { x: 70, y: 120, size: 96, weight: 0.16, slant: 0.18 });
  c.draw(wd.shape, '#FFFFFF');
  // Centre 190 and half width 120 make the line start at x = 70, flush with the word above it.
  c.draw(roundRect(70 + 120, 262, 120, 6, 6), [255, 255, 255, 0.55]);
  write('mivask.png', encodePNG(c));
}

// Install icons: the white mark on the brand colour. The plain icon is a rounded tile; the maskable one fills
// its square and keeps the mark inside the central circle (40% radius) that every launcher mask leaves whole.
function appIcon(S, { maskable }) {
  const c = new Canvas(S, S);
  c.draw(maskable ? roundRect(S / 2, S / 2, S / 2, S / 2) : roundRect(S / 2, S / 2, S / 2, S / 2, S * 0.22), BRAND);
  // At 512 pixels the maskable mark is about 287 across. Its farthest point, the tip, lies 48
  // units below the centre, about 138 pixels, well inside the 205-pixel circle. The plain tile has
  // no mask to allow for and takes a larger mark.
  paint(c, logo(S / 2, S / 2, S * (maskable ? 0.56 : 0.74), { color: '#FFFFFF', inner: BRAND }));
  return c;
}
write('icons/app/icon-192.png', encodePNG(appIcon(192, { maskable: false })));
write('icons/app/icon-512.png', encodePNG(appIcon(512, { maskable: false })));
write('icons/app/icon-maskable-512.png', encodePNG(appIcon(512, { maskable: true })));

// Splash: a phone-sized black screen (shown cropped to fill) with the mark breathing, a soft ring spreading
// from it and the white wordmark under it.
{
  const W = 412;
  const H = 916;
  const frames = [];
  const n = 16;
  const cy = H * 0.44;
  const name = word('MIVASK', { x: 0, y: 0, size: 34, weight: 0.16, slant: 0.18 });
  // The name is built once at the origin, then moved into place and reused in the sixteen frames,
  // so it holds still while the mark and the ring move.
  const nameShape = transform(name.shape, { tx: (W - name.width) / 2 - 4, ty: cy + 120 });
  for (let i = 0; i < n; i++) {
    // Dividing by n and not n - 1 keeps t below 1. A frame at t = 1 would show the mark at the
    // same size as the first frame and make the loop pause.
    const t = i / n;
    const c = new Canvas(W, H, '#000000');
    // The ring grows from radius 70 to about 126 while its opacity falls from 0.6 to about 0.04,
    // so its return to the start is hardly seen.
    c.draw(outline(circle(W / 2, cy, 70 + 60 * t), 6), [191, 30, 46, 0.6 * (1 - t)]);
    // One full sine wave per loop: the mark starts at its normal size, reaches 1.06 in frame 4 and
    // 0.94 in frame 12.
    const scale = 1 + 0.06 * Math.sin(t * Math.PI * 2);
    paint(c, logo(W / 2, cy, 170 * scale));
    c.draw(nameShape, '#FFFFFF');
    frames.push(c);
  }
  write('splash.gif', encodeGIF(frames, 70));
}

// Access-denied dialog art: a warning triangle.
{
  const c = new Canvas(200, 200);
  const tri = inflate(
    polygon([
      [100, 30],
      [172, 160],
      [28, 160],
    ]),
    12,
  );
  // The shadow is grown by 2 so that it shows around the triangle, which is painted over it next.
  c.draw(inflate(tri, 2), [0, 0, 0, 0.15], 5);
  c.draw(tri, '#FFA726');
  c.draw(outline(tri, 3), '#EF6C00');
  c.draw(
    polyline(
      [
        [100, 78],
        [100, 122],
      ],
      16,
    ),
    '#FFFFFF',
  );
  c.draw(circle(100, 146, 9), '#FFFFFF');
  write('warning.png', encodePNG(c));
}

// ---------- onboarding ----------

function backdrop(c, color) {
  // The width serves for both directions, so the canvas has to be square.
  const S = c.w;
  // rgba gives channels from 0 to 1, while a colour array for draw holds 0 to 255 with opacity
  // from 0 to 1. The first three are scaled back up, and the opacity comes from the last entry,
  // not from rgba.
  c.draw(circle(S / 2, S / 2, S * 0.42), [
    ...rgba(color, 0.1)
      .slice(0, 3)
      .map((v) => v * 255),
    0.12,
  ]);
  c.draw(circle(S / 2, S / 2, S * 0.32), [
    ...rgba(color)
      .slice(0, 3)
      .map((v) => v * 255),
    0.1,
  ]);
  // Positions are fractions of the canvas and radii are pixels: on 640 pixels the first dot is at
  // (102.4, 140.8) with radius 10.
  for (const [x, y, r] of [
    [0.16, 0.22, 10],
    [0.86, 0.3, 7],
    [0.8, 0.84, 12],
    [0.12, 0.74, 6],
  ]) {
    c.draw(circle(S * x, S * y, r), [
      ...rgba(color)
        .slice(0, 3)
        .map((v) => v * 255),
      0.35,
    ]);
  }
}

{
  // 1: safety: a shield around a vehicle, with a check mark.
  const S = 640;
  const c = new Canvas(S, S);
  backdrop(c, BRAND);
  const shield = polygon([
    [320, 110],
    [480, 170],
    [470, 340],
    [320, 520],
    [170, 340],
    [160, 170],
  ]);
  const sh = inflate(shield, 18);
  c.draw(inflate(sh, 4), [0, 0, 0, 0.18], 14);
  // The colour is worked out per point from its height, from the brand red at the top of the
  // canvas to a darker red at the bottom.
  c.draw(sh, (x, y) => mix2(BRAND, '#8E1222', y / S));
  // The lighter panel is 6 smaller than the base polygon and the shield 18 larger, which leaves a
  // rim of 24 in the darker tone.
  c.draw(inflate(shield, -6), [255, 255, 255, 0.14]);
  // Subtracting 36 * 3.2 puts the centre of the 72-unit car drawing on (320, 300).
  paint(c, V.car('#FFFFFF', { roof: '#ECEFF1' }), { s: 3.2, tx: 320 - 36 * 3.2, ty: 300 - 36 * 3.2 });
  c.draw(circle(455, 455, 62), '#2E9E5B');
  c.draw(outline(circle(455, 455, 62), 8), '#FFFFFF');
  c.draw(
    polyline(
      [
        [425, 455],
        [447, 477],
        [488, 432],
      ],
      16,
    ),
    '#FFFFFF',
  );
  write('onbording/onbording1.png', encodePNG(c));
}

/**
 * Blends two colours and returns an opaque array on the 0 to 255 scale. Half way from #FFB74D to
 * #F57C00 gives 250, 153.5, 38.5. t is clamped, so points beyond a gradient take its end colour.
 * It has to stay a function declaration: the shield block above calls it before this line, which a
 * const would not allow.
 */
function mix2(a, b, t) {
  const ca = rgba(a);
  const cb = rgba(b);
  const k = Math.max(0, Math.min(1, t));
  return [0, 1, 2].map((i) => (ca[i] + (cb[i] - ca[i]) * k) * 255).concat(1);
}

{
  // 2: live tracking: a map card with a route, a moving car and the destination pin.
  const S = 640;
  const c = new Canvas(S, S);
  backdrop(c, '#1E63D6');
  // Centre and half sizes: the card spans x from 100 to 540 and y from 130 to 530. The streets and
  // areas below are placed against these edges.
  const card = roundRect(320, 330, 220, 200, 36);
  c.draw(inflate(card, 2), [0, 0, 0, 0.18], 16);
  c.draw(card, '#F5F7FA');
  // Keeps the part of a shape that lies on the card. Distances are negative inside and positive
  // outside, so the larger of the two is negative just where both are: -5 in the shape but 3
  // outside the card gives 3, outside. The shape's own bounding box still serves, as cutting
  // cannot make it bigger.
  const clip = (shape) => ({ sdf: (x, y) => Math.max(shape.sdf(x, y), card.sdf(x, y)), bbox: shape.bbox });
  // The streets run from edge to edge of the card, and clipping trims the stroke ends that would
  // stick out past it.
  c.draw(
    clip(
      polyline(
        [
          [100, 250],
          [540, 200],
        ],
        26,
      ),
    ),
    '#FFFFFF',
  );
  c.draw(
    clip(
      polyline(
        [
          [220, 130],
          [260, 530],
        ],
        22,
      ),
    ),
    '#FFFFFF',
  );
  c.draw(
    clip(
      polyline(
        [
          [100, 420],
          [540, 460],
        ],
        22,
      ),
    ),
    '#FFFFFF',
  );
  c.draw(clip(roundRect(420, 330, 70, 50, 14)), '#C8E6C9');
  c.draw(clip(roundRect(150, 340, 40, 50, 12)), '#BBDEFB');
  // This circle reaches down to y = 560, 30 below the card, so clipping cuts it flat along the
  // card's edge.
  c.draw(clip(circle(440, 510, 50)), '#FFE0B2');
  const route = [
    [170, 470],
    [240, 430],
    [250, 330],
    [330, 270],
    [420, 250],
    [460, 190],
  ];
  c.draw(polyline(route, 18), [30, 99, 214, 0.25]);
  c.draw(polyline(route, 10), '#1E63D6');
  // The first and last points get no dot, because the car and the pin stand there.
  for (const p of route.slice(1, -1)) {
    c.draw(circle(p[0], p[1], 9), '#FFFFFF');
    c.draw(circle(p[0], p[1], 5), '#1E63D6');
  }
  // Puts the car's centre on the route's first point, (170, 470), after a turn of -0.5 radians.
  // The angle also appears in both offsets; if it changed in one place alone, the car would slide
  // off the route.
  paint(c, V.car(BRAND), {
    s: 1.6,
    rot: -0.5,
    tx: 170 - 36 * 1.6 * Math.cos(-0.5) + 36 * 1.6 * Math.sin(-0.5),
    ty: 470 - 36 * 1.6 * Math.sin(-0.5) - 36 * 1.6 * Math.cos(-0.5),
  });
  // A pin is placed by its tip, taken as (36, 66) in the 72-unit frame, and not by its centre. The
  // tip lands on the route's last point, (460, 190).
  paint(c, V.pin(BRAND), { s: 2.2, tx: 460 - 36 * 2.2, ty: 190 - 66 * 2.2 });
  write('onbording/onbording2.png', encodePNG(c));
}

{
  // 3: smart alerts: a bell with a badge, a geofence and a low battery.
  const S = 640;
  const c = new Canvas(S, S);
  backdrop(c, '#EF6C00');
  c.draw(circle(150, 470, 72), [239, 108, 0, 0.1]);
  c.draw(outline(circle(150, 470, 72), 6), [239, 108, 0, 0.6]);
  // Again the tip is the anchor, so the pin points at the middle of the geofence circle.
  paint(c, V.pin('#EF6C00'), { s: 1.1, tx: 150 - 36 * 1.1, ty: 470 - 66 * 1.1 });
  // The large corner radius rounds the top into a dome. Subtracting the block from y = 380 down
  // cuts off the rounded bottom, and the wide rim, from 363 to 407, covers the cut.
  const bell = union(
    subtract(roundRect(350, 270, 100, 125, 96), roundRect(350, 420, 140, 40)),
    roundRect(350, 385, 125, 22, 18),
  );
  c.draw(inflate(bell, 4), [0, 0, 0, 0.18], 16);
  // The gradient starts at y = 140 and ends at 420, a little beyond the bell at both ends, so the
  // bell uses nearly the full blend.
  c.draw(bell, (x, y) => mix2('#FFB74D', '#F57C00', (y - 140) / 280));
  c.draw(circle(350, 432, 30), '#F57C00');
  c.draw(roundRect(350, 140, 18, 18, 14), '#F57C00');
  c.draw(
    polyline(
      [
        [305, 220],
        [290, 300],
      ],
      14,
    ),
    [255, 255, 255, 0.45],
  );
  c.draw(circle(450, 170, 46), BRAND);
  c.draw(outline(circle(450, 170, 46), 8), '#FFFFFF');
  c.draw(
    polyline(
      [
        [450, 145],
        [450, 175],
      ],
      12,
    ),
    '#FFFFFF',
  );
  c.draw(circle(450, 197, 7), '#FFFFFF');
  const battery = roundRect(480, 490, 62, 32, 10);
  c.draw(inflate(battery, 2), [0, 0, 0, 0.15], 8);
  c.draw(battery, '#FFFFFF');
  c.draw(outline(battery, 8), '#455A64');
  c.draw(roundRect(550, 490, 8, 14, 4), '#455A64');
  // The charge is 32 wide in a case of 124, about a quarter, and sits against the left end to read
  // as low.
  c.draw(roundRect(442, 490, 16, 18, 4), '#E53935');
  write('onbording/onbording3.png', encodePNG(c));
}

// ---------- sign-in road ----------

// Expired-session dialog art: a clock whose time ran out, with a red badge.
{
  const c = new Canvas(200, 200);
  c.draw(circle(92, 104, 70), [0, 0, 0, 0.12], 6);
  c.draw(circle(92, 104, 66), '#ECEFF1');
  c.draw(outline(circle(92, 104, 66), 7), '#607D8B');
  for (let k = 0; k < 12; k++) {
    // Sine for x and minus cosine for y put tick 0 at the top and run clockwise: k = 3 gives 90
    // degrees and lands at three o'clock. Each third tick starts further in, at 46 instead of 52,
    // and is thicker.
    const a = (k / 12) * Math.PI * 2;
    const r0 = k % 3 === 0 ? 46 : 52;
    c.draw(
      polyline(
        [
          [92 + Math.sin(a) * r0, 104 - Math.cos(a) * r0],
          [92 + Math.sin(a) * 57, 104 - Math.cos(a) * 57],
        ],
        k % 3 === 0 ? 5 : 3,
      ),
      '#90A4AE',
    );
  }
  c.draw(polyline([[92, 104], [92, 64]], 8), '#37474F');
  c.draw(polyline([[92, 104], [122, 120]], 7), '#37474F');
  // Drawn after the hands to cover the point where they meet.
  c.draw(circle(92, 104, 8), '#37474F');
  c.draw(circle(150, 52, 32), [0, 0, 0, 0.15], 4);
  c.draw(circle(150, 50, 30), BRAND);
  c.draw(polyline([[150, 34], [150, 55]], 8), '#FFFFFF');
  c.draw(circle(150, 66, 5), '#FFFFFF');
  write('expired.png', encodePNG(c));
}

/** A store badge: a coloured rounded plate with a white bag, an arrow into it and the word. */
function storeBadge(color, { arrow }) {
  const W = 400;
  const H = 100;
  const c = new Canvas(W, H);
  // The plate stays 2 pixels inside the canvas on each side.
  c.draw(roundRect(W / 2, H / 2, W / 2 - 2, H / 2 - 2, 22), color);
  const bag = roundRect(66, 56, 28, 26, 7);
  c.draw(bag, '#FFFFFF');
  // The handle overlaps the top of the bag in the same white, so just its upper part is seen as a
  // loop.
  c.draw(outline(roundRect(66, 28, 14, 12, 10), 5), '#FFFFFF');
  // The symbol is in the plate's colour, so it looks cut out of the bag. A value other than 'down'
  // gets the play triangle.
  if (arrow === 'down') {
    c.draw(polyline([[66, 42], [66, 68]], 7), color);
    c.draw(polygon([[52, 62], [80, 62], [66, 76]]), color);
  } else {
    c.draw(polygon([[58, 42], [58, 72], [82, 57]]), color);
  }
  const wd = word('APPS', { x: 0, y: 0, size: 40, weight: 0.16 });
  // The word is centred in the 250 pixels from x = 130 to 380, right of the bag. A word 120 wide
  // would start at 195.
  c.draw(transform(wd.shape, { tx: 130 + (W - 150 - wd.width) / 2, ty: 30 }), '#FFFFFF');
  return c;
}
write('bazaar-logo.png', encodePNG(storeBadge('#2E9E5B', { arrow: 'down' })));
write('Myket_logo.png', encodePNG(storeBadge('#1E63D6', { arrow: 'play' })));

// VPN warning art: a globe behind a shield with a lock.
write(
  'vpn_connect.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200" fill="none">
  <circle cx="120" cy="100" r="78" fill="#ECEFF1"/>
  <g stroke="#90A4AE" stroke-width="4">
    <circle cx="120" cy="100" r="70"/>
    <ellipse cx="120" cy="100" rx="30" ry="70"/>
    <path d="M50 100h140M60 64h120M60 136h120"/>
  </g>
  <path d="M200 46l50 18v38c0 34-22 58-50 70-28-12-50-36-50-70V64z" fill="${BRAND}"/>
  <path d="M200 58l38 14v30c0 27-17 46-38 56-21-10-38-29-38-56V72z" fill="#FFFFFF" fill-opacity=".18"/>
  <rect x="182" y="98" width="36" height="30" rx="6" fill="#FFFFFF"/>
  <path d="M189 98v-8a11 11 0 0 1 22 0v8" stroke="#FFFFFF" stroke-width="6"/>
  <circle cx="200" cy="111" r="4" fill="${BRAND}"/>
  <path d="M200 114v7" stroke="${BRAND}" stroke-width="3" stroke-linecap="round"/>
</svg>
`,
);

// ---------- small icons (SVG, one colour: the field tints them) ----------

const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" ` +
  `stroke="#000000" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`;

write(
  'icons/app/eye.svg',
  svg(
    '<path d="M2.5 12c2.3-4.2 5.5-6.5 9.5-6.5s7.2 2.3 9.5 6.5c-2.3 4.2-5.5 6.5-9.5 6.5S4.8 16.2 2.5 12Z"/><circle cx="12" cy="12" r="3.2"/>',
  ),
);
write(
  'icons/app/eye-slash.svg',
  svg(
    '<path d="M9.9 5.8c.7-.2 1.4-.3 2.1-.3 4 0 7.2 2.3 9.5 6.5-.7 1.3-1.5 2.4-2.4 3.3"/>' +
      '<path d="M6.6 7.1C4.9 8.2 3.6 9.9 2.5 12c2.3 4.2 5.5 6.5 9.5 6.5 1.8 0 3.4-.5 4.8-1.3"/>' +
      '<path d="M9.9 9.9a3.2 3.2 0 0 0 4.3 4.4"/><path d="M3 3l18 18"/>',
  ),
);
// Each replace changes the first match alone: the stroke set on the svg element, which the paths
// inherit, and the dot's own fill. The match is on exact text, so editing those attributes in svg
// would leave the icon black without an error.
write(
  'icons/app/info-circle.svg',
  svg(
    '<circle cx="12" cy="12" r="9.5"/><path d="M12 11v5.5"/><circle cx="12" cy="7.8" r=".6" fill="#000000"/>',
  )
    .replace('stroke="#000000"', 'stroke="#637381"')
    .replace('fill="#000000"', 'fill="#637381"'),
);

// The profile tab's person (painted white over the bar) and the inbox's "mark all read" double tick.
write(
  'icons/app/profile.svg',
  svg('<circle cx="12" cy="8" r="4"/><path d="M4.5 20.5c.8-4 3.8-6.5 7.5-6.5s6.7 2.5 7.5 6.5"/>').replace(
    'stroke-width="1.6"',
    'stroke-width="2"',
  ),
);
write('seen.svg', svg('<path d="M2.5 12.5l4.2 4.2L15 8.4"/><path d="M11.3 15.7l1 1L21.5 7.5"/>'));
write(
  'icons/app/lock.svg',
  svg('<rect x="4.5" y="10.5" width="15" height="10" rx="2.5"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/><path d="M12 14.5v2.5"/>'),
);
write(
  'icons/app/call.svg',
  svg(
    '<path d="M6.6 3.5h2.6l1.4 4.1-2 1.5a11.6 11.6 0 0 0 6.3 6.3l1.5-2 4.1 1.4v2.6a2 2 0 0 1-2.2 2A16.8 16.8 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2Z"/>',
  ),
);
write(
  'icons/app/android_fingerprint.svg',
  svg(
    '<path d="M5.2 7.2A8.4 8.4 0 0 1 12 3.6c2.8 0 5.3 1.4 6.8 3.6"/>' +
      '<path d="M3.6 11.6a8.4 8.4 0 0 1 16.8 0"/>' +
      '<path d="M6.4 19.4c-.7-1.4-1-3-1-4.6V12.6a6.6 6.6 0 0 1 13.2 0v2"/>' +
      '<path d="M9.2 20.8c-.7-1.6-1-3.3-1-5V12.8a3.8 3.8 0 0 1 7.6 0v2.6c0 1.6.3 3.2.9 4.6"/>' +
      '<path d="M12 12.8v3c0 2 .5 4 1.5 5.6"/>' +
      '<path d="M18.6 17.2c.1.7.2 1.3.4 1.9"/>',
  ),
);

// ---------- live map ----------

// The phone's own position: a blue dot in a white ring with a soft halo, drawn at twice its 30-pixel size.
{
  const c = new Canvas(60, 60);
  c.draw(circle(30, 30, 28), rgba('#1E63D6', 0.22), 1.5);
  // Discs of radius 15 and 11 on one centre leave a white ring 4 wide, so the blue has to be
  // painted last.
  c.draw(circle(30, 30, 15), '#FFFFFF', 1);
  c.draw(circle(30, 30, 11), '#1E63D6', 1);
  write('live_location_marker.png', encodePNG(c));
}

// Where a route history starts: a white flag on a green disc in a white ring, drawn at twice its 30 pixels.
{
  const c = new Canvas(60, 60);
  // The shadow is one pixel larger than the white disc and stays 2 pixels clear of the canvas
  // edge, which leaves room for its soft rim.
  c.draw(circle(30, 30, 28), rgba('#000000', 0.25), 2);
  c.draw(circle(30, 30, 27), '#FFFFFF', 1);
  c.draw(circle(30, 30, 23), '#2E7D32', 1);
  c.draw(polyline([[22, 44], [22, 16]], 3.2), '#FFFFFF', 1);
  // The flag's left side is at x = 23, within the pole's stroke around x = 22, so there is no gap
  // between them.
  c.draw(polygon([[23, 16], [42, 22.5], [23, 29]]), '#FFFFFF', 1);
  write('start_point3.png', encodePNG(c));
}

// The drawer's header: a pin with the waves of a live signal.
write(
  'live-location.svg',
  '<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" viewBox="0 0 50 50">' +
    `<path d="M25 44s-11-11.6-11-20a11 11 0 0 1 22 0c0 8.4-11 20-11 20Z" fill="${BRAND}"/>` +
    '<circle cx="25" cy="24" r="4.5" fill="#FFFFFF"/>' +
    `<path d="M12.5 11.5a17.5 17.5 0 0 0 0 25M37.5 11.5a17.5 17.5 0 0 1 0 25" fill="none" stroke="${BRAND}" stroke-width="2.4" stroke-linecap="round" opacity=".55"/>` +
    `<path d="M7.5 6.5a24.5 24.5 0 0 0 0 35M42.5 6.5a24.5 24.5 0 0 1 0 35" fill="none" stroke="${BRAND}" stroke-width="2.4" stroke-linecap="round" opacity=".3"/>` +
    '</svg>\n',
);

// The battery levels of the status card: one colour, since the card tints them; one to five bars.
for (const [name, bars] of [
  ['battery0-19.svg', 1],
  ['battery20-40.svg', 2],
  ['battery40-60.svg', 3],
  ['battery60-80.svg', 4],
  ['battery80-100.svg', 5],
]) {
  let body = '<rect x="2" y="7" width="24" height="14" rx="2.5" fill="none" stroke="#000000" stroke-width="2"/>';
  body += '<rect x="26.5" y="11" width="3" height="6" rx="1" fill="#000000"/>';
  // Bars are 4.2 apart and 3.2 wide. The fifth ends at 4.5 + 16.8 + 3.2 = 24.5, just inside the
  // case, whose inner edge is at 25, so a sixth would not fit.
  for (let k = 0; k < bars; k++) body += `<rect x="${4.5 + k * 4.2}" y="9.5" width="3.2" height="9" rx=".6" fill="#000000"/>`;
  // The view box is 28 high in a 30-high picture. SVG centres it by default, so the drawing keeps
  // its scale with one unit spare above and below.
  write(
    `magnetic_battery_indicator/${name}`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 28">${body}</svg>\n`,
  );
}

// The sign-up tracker form: the vehicle, the tracker's serial, its registration code and its SIM card.
write(
  'icons/app/car.svg',
  svg(
    '<path d="M4 16.5v-4l1.8-4.6A2 2 0 0 1 7.7 6.5h8.6a2 2 0 0 1 1.9 1.4L20 12.5v4"/>' +
      '<path d="M3.5 12.5h17v4h-17z"/><circle cx="7.5" cy="17.5" r="1.5"/><circle cx="16.5" cy="17.5" r="1.5"/>',
  ),
);
write(
  'icons/app/radar.svg',
  svg(
    '<circle cx="12" cy="12" r="8.5"/><circle cx="12" cy="12" r="4.5"/><path d="M12 12l5.5-5.5"/>' +
      '<circle cx="12" cy="12" r=".8" fill="#000000"/>',
  ),
);
write(
  'icons/app/simcode.svg',
  svg('<rect x="3.5" y="6" width="17" height="12" rx="2"/><path d="M7 10v4M10 10v4M13 10v4M16.5 10v4"/>'),
);
write(
  'icons/app/simcard.svg',
  svg(
    '<path d="M7 3.5h7.5l4 4v11a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2v-13a2 2 0 0 1 2-2Z"/>' +
      '<rect x="8.5" y="11" width="7" height="6" rx="1"/><path d="M12 11v6M8.5 14h7"/>',
  ),
);

// The 3 stands for the animated GIFs written to cars/ outside the markers table; a further one has
// to be added here by hand.
console.log(
  `wrote ${Object.keys(markers).length + 3} markers and the brand, splash, onboarding and icon pictures`,
);

// The number plate the vehicle form's four boxes stand on: white face, blue band at the left, the province
// field at the right behind a divider.
{
  const c = new Canvas(560, 124);
  // The face leaves 4 pixels free on each side, which the shadow and the outline need.
  const face = roundRect(280, 62, 276, 58, 14);
  c.draw(inflate(face, 2), [0, 0, 0, 0.25], 3);
  c.draw(face, '#FAFAFA');
  c.draw(roundRect(37, 62, 33, 58, 14), '#1565C0');
  // The band before it has rounded corners to follow the plate's left end. This square-cornered
  // piece, from x = 46 to 70, covers its right corners so the band ends in a straight edge.
  c.draw(roundRect(58, 62, 12, 58, 0), '#1565C0');
  // The three stripes are 18 high with centres 18 apart, so they touch without overlapping.
  c.draw(roundRect(37, 34, 18, 9, 2), '#43A047');
  c.draw(roundRect(37, 52, 18, 9, 0), '#FFFFFF');
  c.draw(roundRect(37, 70, 18, 9, 2), '#E53935');
  c.draw(roundRect(442, 62, 2, 50, 1), '#212121');
  // Comes last so that the frame lies over the edges of the blue band.
  c.draw(outline(face, 4), '#212121');
  write('CarPlate.png', encodePNG(c));
}
