#!/usr/bin/env node
// Draws the dashboards' pictures into public/assets/images: the car by ignition and motion, the Yuvat truck
// pictures, the banner and the distance animation; the one-colour icons are written as SVG.
//   node scripts/generate_dashboard_images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  Canvas,
  circle,
  ellipse,
  encodeGIF,
  encodePNG,
  polygon,
  polyline,
  roundRect,
  union,
} from './images/raster.mjs';

/**
 * The output folder is found from the script's own location, one level up, so the pictures land in
 * the same place whatever folder the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');
/**
 * Creates missing parent folders first, which names such as gps_indicator/0.svg rely on, and
 * replaces a file that is already there. The calls are synchronous, so a failed write throws and
 * the script stops at that picture.
 */
const write = (rel, data) => {
  const file = join(root, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
};

// ---------- the car, seen from the front-left, 400 x 260 ----------
const W = 400;
const H = 260;
/**
 * Paints onto the canvas it is given and returns it, so the call can be passed straight to an
 * encoder. Later shapes cover earlier ones: the shadow comes first and the wheels last. The
 * coordinates are fixed for the 400 x 260 frame and do not scale with the canvas.
 */
function car(c, { lights, wheelPhase = 0 }) {
  c.draw(ellipse(200, 232, 170, 16), [0, 0, 0, 0.22], 6);
  // Body and cabin.
  c.draw(
    polygon([
      [40, 200],
      [48, 150],
      [110, 138],
      [150, 92],
      [270, 88],
      [318, 136],
      [364, 148],
      [372, 200],
    ]),
    '#BF1E2E',
  );
  c.draw(
    polygon([
      [160, 100],
      [262, 97],
      [300, 136],
      [128, 140],
    ]),
    '#9ED0F0',
  );
  // A strip in the body colour splits the glass into two windows. It has to follow the glass and
  // use the same colour as the body.
  c.draw(
    polyline(
      [
        [212, 98],
        [214, 139],
      ],
      6,
    ),
    '#BF1E2E',
  );
  c.draw(roundRect(206, 176, 160, 6, 3), [0, 0, 0, 0.18]);
  // Head and tail lights.
  c.draw(roundRect(356, 160, 12, 8, 4), lights ? '#FFF59D' : '#ECEFF1');
  c.draw(roundRect(52, 160, 8, 8, 3), lights ? '#FF5252' : '#B71C1C');
  // The beam starts beside the headlight and widens until it meets x = 400, the right edge of the
  // frame.
  if (lights)
    c.draw(
      polygon([
        [366, 152],
        [400, 138],
        [400, 186],
        [366, 168],
      ]),
      [255, 245, 157, 0.45],
      4,
    );
  for (const x of [110, 300]) {
    c.draw(circle(x, 204, 30), '#263238');
    c.draw(circle(x, 204, 14), '#B0BEC5');
    // Angles are in radians. Adding x / 50 gives the two wheels different starting angles, 2.2 at
    // x = 110 and 6 at x = 300, so their spokes do not line up.
    const a = wheelPhase + x / 50;
    c.draw(
      polyline(
        [
          [x - 12 * Math.cos(a), 204 - 12 * Math.sin(a)],
          [x + 12 * Math.cos(a), 204 + 12 * Math.sin(a)],
        ],
        4,
      ),
      '#546E7A',
    );
  }
  return c;
}
const still = (lights) => car(new Canvas(W, H), { lights });
/**
 * Six frames turn the spoke by 30 degrees each, from 0 to 150. The spoke is a full diameter and
 * looks the same after 180 degrees, so a seventh frame would repeat the first and the loop closes
 * without a jump.
 */
const rolling = (lights) =>
  Array.from({ length: 6 }, (_, i) => car(new Canvas(W, H), { lights, wheelPhase: (i * Math.PI) / 6 }));
write('car_lights_on.png', encodePNG(still(true)));
write('car_lights_off.png', encodePNG(still(false)));
write('car_lights_on.gif', encodeGIF(rolling(true), 90));
write('car_lights_off.gif', encodeGIF(rolling(false), 90));

// Speed lines behind a moving car.
function streaks(color) {
  // Same size as the car pictures, so the streaks line up with the car when one is laid over the
  // other. They start at x = 0, the end away from the headlights.
  const c = new Canvas(W, H);
  for (const [y, len] of [
    [120, 120],
    [150, 170],
    [180, 140],
    [210, 100],
  ])
    c.draw(
      polyline(
        [
          [0, y],
          [len, y],
        ],
        5,
      ),
      color,
    );
  return c;
}
write('car_lights_on_background.png', encodePNG(streaks([255, 236, 179, 0.8])));
write('car_lights_off_background.png', encodePNG(streaks([144, 164, 174, 0.7])));

// ---------- the truck, the banner, the distance ----------
function truck(c, x0, y0, s, sky) {
  c.draw(roundRect(c.w / 2, c.h / 2, c.w / 2, c.h / 2), sky);
  c.draw(roundRect(c.w / 2, c.h * 0.88, c.w / 2, c.h * 0.12), '#607D8B');
  // Maps truck units to canvas pixels. With x0 = 200, y0 = 130 and s = 1.4, the cab's lower right
  // corner p(290, 90) lands on (606, 256).
  const p = (x, y) => [x0 + x * s, y0 + y * s];
  c.draw(polygon([p(0, 0), p(200, 0), p(200, 90), p(0, 90)]), '#ECEFF1');
  c.draw(polygon([p(205, 20), p(265, 20), p(290, 55), p(290, 90), p(205, 90)]), '#F9A825');
  c.draw(polygon([p(215, 28), p(258, 28), p(278, 55), p(215, 55)]), '#9ED0F0');
  // p moves points but not lengths, so the wheel radius has to be multiplied by the scale
  // separately.
  for (const x of [40, 150, 250]) c.draw(circle(...p(x, 95), 16 * s), '#263238');
  return c;
}
const jpegLike = (c) => encodePNG(c); // drawn flat; the file names are the pictures' given names
write('yuvat_truck.jpg', jpegLike(truck(new Canvas(800, 360), 200, 130, 1.4, '#CFE8F7')));
write('yuvat_truck2.jpg', jpegLike(truck(new Canvas(800, 300), 230, 100, 1.2, '#FCE4C8')));

const banner = Array.from({ length: 8 }, (_, i) => {
  const c = new Canvas(500, 200, '#BF1E2E');
  // The pale disc grows by 4 a frame, from radius 120 to 148, and drops back to 120 when the
  // animation repeats.
  c.draw(circle(430, 40, 120 + i * 4), [255, 255, 255, 0.08]);
  c.draw(roundRect(120, 100, 80, 48, 12), '#FFFFFF');
  c.draw(circle(120, 92, 18), '#BF1E2E');
  c.draw(
    polygon([
      [108, 100],
      [132, 100],
      [120, 124],
    ]),
    '#BF1E2E',
  );
  // Three bars share a centre and get shorter downwards. One is fully opaque in each frame and the
  // others stay at 0.6: in frame 4, 4 % 3 = 1 lights the middle bar.
  for (let k = 0; k < 3; k++)
    c.draw(roundRect(330, 70 + k * 30, 110 - k * 20, 8, 4), [255, 255, 255, k === i % 3 ? 1 : 0.6]);
  return c;
});
write('tovalen-banner.gif', encodeGIF(banner, 160));

const distance = Array.from({ length: 10 }, (_, i) => {
  const c = new Canvas(240, 160);
  const road = [
    [20, 140],
    [90, 90],
    [150, 110],
    [220, 30],
  ];
  c.draw(polyline(road, 10), '#B0BEC5');
  // Dividing by 9, one less than the frame count, makes the tenth frame land exactly on the end of
  // the road.
  const t = i / 9;
  // Picks one of the road's three segments, each given an equal share of time. Frame 4 has t * 3 =
  // 1.33, so it is a third of the way along segment 1, near (110, 96.7). At t = 1 the floor would
  // be 3 and road[4] does not exist; the cap keeps segment 2 with f = 1.
  const seg = Math.min(2, Math.floor(t * 3));
  const f = t * 3 - seg;
  const [a, b] = [road[seg], road[seg + 1]];
  const x = a[0] + (b[0] - a[0]) * f;
  const y = a[1] + (b[1] - a[1]) * f;
  // The pin's tip is the road point itself. At the last point, y = 30, the head's top edge is at y
  // = 0, so a higher road would cut it off.
  c.draw(
    union(
      circle(x, y - 18, 12),
      polygon([
        [x - 10, y - 12],
        [x + 10, y - 12],
        [x, y],
      ]),
    ),
    '#BF1E2E',
  );
  c.draw(circle(x, y - 18, 5), '#FFFFFF');
  return c;
});
write('distance.gif', encodeGIF(distance, 120));

// ---------- one-colour icons (SVG) ----------
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>\n`;
write(
  'dashboard_carkey.svg',
  svg(
    24,
    24,
    '<circle cx="7" cy="12" r="5" fill="none" stroke="#000" stroke-width="2.5"/><path d="M12 11h10v3h-2v3h-3v-3h-5z"/>',
  ),
);
write(
  'dashboard_battery.svg',
  svg(
    24,
    24,
    '<rect x="2" y="7" width="18" height="12" rx="2" fill="none" stroke="#000" stroke-width="2"/><rect x="20" y="10" width="3" height="6" rx="1"/><path d="M12 8l-4 6h3l-1 4 4-6h-3z"/>',
  ),
);
// The internal battery levels are drawn with the map's status-card pictures (generate_images.mjs).
for (let n = 0; n <= 3; n++) {
  // Radii are 7, 11 and 15, and the ends lie one diameter apart, so the arcs are half circles over
  // the mast. Level 0 joins an empty list and leaves the mast alone.
  const arcs = Array.from({ length: n }, (_, k) => {
    const r = 7 + k * 4;
    return `<path d="M${18 - r} ${16 - r * 0.2} A${r} ${r} 0 0 1 ${18 + r} ${16 - r * 0.2}" fill="none" stroke="#000" stroke-width="2" stroke-linecap="round"/>`;
  }).join('');
  write(
    `gps_indicator/${n}.svg`,
    svg(36, 36, `<circle cx="18" cy="20" r="3.5"/><path d="M18 23l-4 9h8z"/>${arcs}`),
  );
}
for (let n = 0; n <= 5; n++) {
  const bars = Array.from({ length: 5 }, (_, k) => {
    // Heights run from 4 to 20, and y = 24 - h keeps the bars on one baseline. Bars from n upwards
    // are faded instead of left out, so the icon keeps its outline at each level.
    const h = 4 + k * 4;
    return `<rect x="${2 + k * 4.8}" y="${24 - h}" width="3.4" height="${h}" rx="0.8" ${k < n ? '' : 'fill-opacity="0.25"'}/>`;
  }).join('');
  write(`gsm_indicator/${n}.svg`, svg(26, 26, bars));
}
write(
  'simcard.svg',
  svg(
    24,
    24,
    '<path d="M6 2h9l5 5v15H6z" fill="#455A64"/><rect x="9" y="10" width="8" height="9" rx="1" fill="#FFC107"/><path d="M13 10v9M9 14.5h8" stroke="#455A64"/>',
  ),
);
write('navigate_to_car.svg', svg(24, 24, '<path d="M12 2l8 20-8-5-8 5z"/>'));

// ---------- the empty and failure pictures (nothing_found.svg is drawn by hand beside the command screen) ----------
const scene = (body) =>
  svg(300, 200, `<ellipse cx="150" cy="180" rx="120" ry="12" fill="#90A4AE" fill-opacity="0.35"/>${body}`);
write(
  'credit-card.svg',
  scene(
    '<rect x="60" y="40" width="180" height="115" rx="14" fill="#BF1E2E"/><rect x="60" y="62" width="180" height="22" fill="#263238"/><rect x="80" y="105" width="40" height="28" rx="4" fill="#FFC107"/><rect x="140" y="118" width="80" height="8" rx="4" fill="#FFFFFF" fill-opacity="0.7"/><circle cx="228" cy="150" r="26" fill="#FFFFFF" stroke="#BF1E2E" stroke-width="6"/><path d="M228 136v16l9 6" stroke="#BF1E2E" stroke-width="6" fill="none" stroke-linecap="round"/>',
  ),
);
write(
  'no_internet.svg',
  scene(
    '<path d="M60 90a130 130 0 0 1 180 0" fill="none" stroke="#90A4AE" stroke-width="14" stroke-linecap="round"/><path d="M95 120a80 80 0 0 1 110 0" fill="none" stroke="#90A4AE" stroke-width="14" stroke-linecap="round"/><circle cx="150" cy="152" r="12" fill="#90A4AE"/><path d="M80 40l140 130" stroke="#D32F2F" stroke-width="14" stroke-linecap="round"/>',
  ),
);
console.log('dashboard images written');
