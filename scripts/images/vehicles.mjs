// Top-down vehicle markers, facing up (north), drawn in a 72 by 72 frame centred at (36, 36).
import {
  circle,
  darken,
  ellipse,
  inflate,
  lighten,
  outline,
  polygon,
  polyline,
  roundRect,
  subtract,
  union,
} from './raster.mjs';

/**
 * Positions are written as offsets from this centre, so negative y offsets lie towards the front
 * of the vehicle.
 */
const C = 36;
const GLASS = '#2A3B4D';
const TYRE = '#1E1E1E';
/**
 * The fourth value is an alpha in 0..1, unlike the 0..255 channels before it.
 */
const SHADOW = [0, 0, 0, 0.22];

/** A command list: [shape, colour, soft]. */
const cmd = (shape, color, soft = 0) => [shape, color, soft];

/**
 * The blur ends 1 + 2.2 = 3.2 pixels outside the shape. It belongs first in a list, so that shapes
 * painted afterwards cover its middle.
 */
function shadowOf(shape) {
  return cmd(inflate(shape, 1), SHADOW, 2.2);
}

/**
 * Makes a mirrored pair for each y in `ys`; `dx` is the offset from the centre line, while the y
 * values are absolute. Placed before the body, the wheels show only where they stick out: with car
 * defaults they reach 15.5 from the centre and the body 13.
 */
function wheels(dx, ys, hw = 3, hh = 5.5) {
  return ys.flatMap((y) => [
    cmd(roundRect(C - dx, y, hw, hh, 2), TYRE),
    cmd(roundRect(C + dx, y, hw, hh, 2), TYRE),
  ]);
}

/**
 * `length` and `width` are half sizes, so the default car is 54 by 26 pixels. `color` has to be a
 * form that `mix` can read, since the shades are derived from it.
 */
export function car(color, { length = 27, width = 13, lights = 'normal', roof } = {}) {
  const top = C - length;
  const bottom = C + length;
  const body = roundRect(C, C, width, length, 9);
  // The order is the stacking: shadow, wheels, body, then details. Lengthwise positions are shares
  // of `length`, so a shorter car keeps its proportions, while sideways insets are fixed pixels.
  const out = [
    shadowOf(body),
    ...wheels(width - 0.5, [C - length * 0.58, C + length * 0.6]),
    cmd(body, color),
    cmd(outline(body, 1), darken(color, 0.25)),
    // Hood and boot creases give the flat body some depth.
    cmd(roundRect(C, C, width - 3.5, length - 3.5, 7), lighten(color, 0.12)),
    cmd(
      polygon([
        [C - width + 2.5, C - length * 0.42],
        [C + width - 2.5, C - length * 0.42],
        [C + width - 4.5, C - length * 0.16],
        [C - width + 4.5, C - length * 0.16],
      ]),
      GLASS,
    ),
    cmd(roundRect(C, C + length * 0.08, width - 4.5, length * 0.24, 3), roof ?? darken(color, 0.06)),
    cmd(
      polygon([
        [C - width + 4.5, C + length * 0.36],
        [C + width - 4.5, C + length * 0.36],
        [C + width - 3, C + length * 0.56],
        [C - width + 3, C + length * 0.56],
      ]),
      GLASS,
    ),
    cmd(ellipse(C - width - 1.2, C - length * 0.3, 2.4, 1.6), darken(color, 0.2)),
    cmd(ellipse(C + width + 1.2, C - length * 0.3, 2.4, 1.6), darken(color, 0.2)),
  ];
  // Hazard mode turns all four lamps amber, front and rear, instead of pale front and red rear
  // ones.
  const head = lights === 'hazard' ? '#FFB300' : '#FFF4C2';
  out.push(
    cmd(ellipse(C - width + 4, top + 2.6, 2.6, 1.5), head),
    cmd(ellipse(C + width - 4, top + 2.6, 2.6, 1.5), head),
    cmd(roundRect(C - width + 4, bottom - 2, 2.6, 1.2, 1), lights === 'hazard' ? '#FFB300' : '#E53935'),
    cmd(roundRect(C + width - 4, bottom - 2, 2.6, 1.2, 1), lights === 'hazard' ? '#FFB300' : '#E53935'),
  );
  // The glows come after the lamps and lie over them; at 0.35 alpha the lamps still show through.
  // Each has radius 5 and fades out 2.5 pixels beyond that.
  if (lights === 'hazard') {
    out.push(cmd(circle(C - width + 4, top + 2.6, 5), [255, 179, 0, 0.35], 2.5));
    out.push(cmd(circle(C + width - 4, top + 2.6, 5), [255, 179, 0, 0.35], 2.5));
    out.push(cmd(circle(C - width + 4, bottom - 2, 5), [255, 179, 0, 0.35], 2.5));
    out.push(cmd(circle(C + width - 4, bottom - 2, 5), [255, 179, 0, 0.35], 2.5));
  }
  return out;
}

export function hatchback(color) {
  // Only the half length drops, from 27 to 23, so the marker is 8 pixels shorter; lamps follow the
  // ends and the windows move in proportion.
  return car(color, { length: 23, width: 13 });
}

export function taxi() {
  // The roof sign is appended to the finished car so that it lies on top: a dark plate of 12 by
  // 5.2 with a white bar of 8.8 by 2.4 inside it.
  return [
    ...car('#F9C02E'),
    cmd(roundRect(C, C + 2, 6, 2.6, 1.2), '#222222'),
    cmd(roundRect(C, C + 2, 4.4, 1.2, 0.6), '#FFFFFF'),
  ];
}

export function police() {
  // The two lamps sit 4 either side of the centre with half width 3.6, which leaves a gap of 0.8
  // between them.
  return [
    ...car('#F4F6F8'),
    cmd(roundRect(C - 4, C + 1, 3.6, 2.2, 1), '#1E63D6'),
    cmd(roundRect(C + 4, C + 1, 3.6, 2.2, 1), '#E53935'),
  ];
}

export function pickup(color) {
  // The sizes here are fixed offsets rather than shares of a length, so changing this body means
  // moving the windscreen, bed and lamps by hand.
  const body = roundRect(C, C, 13, 27, 8);
  return [
    shadowOf(body),
    ...wheels(12.5, [C - 16, C + 16]),
    cmd(body, color),
    cmd(outline(body, 1), darken(color, 0.25)),
    cmd(
      polygon([
        [C - 10.5, C - 13],
        [C + 10.5, C - 13],
        [C + 8.5, C - 6],
        [C - 8.5, C - 6],
      ]),
      GLASS,
    ),
    cmd(roundRect(C, C - 2.5, 8.5, 4, 2), darken(color, 0.08)),
    cmd(roundRect(C, C + 13, 10, 11.5, 1.5), darken(color, 0.32)),
    cmd(
      polyline(
        [
          [C - 6, C + 5],
          [C - 6, C + 21],
        ],
        1,
      ),
      darken(color, 0.45),
    ),
    cmd(
      polyline(
        [
          [C + 6, C + 5],
          [C + 6, C + 21],
        ],
        1,
      ),
      darken(color, 0.45),
    ),
    cmd(ellipse(C - 9, C - 24.5, 2.6, 1.5), '#FFF4C2'),
    cmd(ellipse(C + 9, C - 24.5, 2.6, 1.5), '#FFF4C2'),
  ];
}

export function van(color, { cross = false } = {}) {
  // The body ends 14 from the centre line. The mirrors, centred at 15.5 with radius 2.2, start at
  // 13.3 and so overlap it slightly instead of floating beside it.
  const body = roundRect(C, C, 14, 28, 5);
  const out = [
    shadowOf(body),
    ...wheels(13.5, [C - 19, C + 18]),
    cmd(body, color),
    cmd(outline(body, 1), darken(color, 0.25)),
    cmd(
      polygon([
        [C - 12, C - 21],
        [C + 12, C - 21],
        [C + 11, C - 15],
        [C - 11, C - 15],
      ]),
      GLASS,
    ),
    cmd(roundRect(C, C + 6, 11.5, 19, 2.5), lighten(color, 0.1)),
    cmd(
      polyline(
        [
          [C - 7, C - 10],
          [C - 7, C + 22],
        ],
        1,
      ),
      darken(color, 0.12),
    ),
    cmd(
      polyline(
        [
          [C + 7, C - 10],
          [C + 7, C + 22],
        ],
        1,
      ),
      darken(color, 0.12),
    ),
    cmd(ellipse(C - 10, C - 26, 2.6, 1.4), '#FFF4C2'),
    cmd(ellipse(C + 10, C - 26, 2.6, 1.4), '#FFF4C2'),
    cmd(ellipse(C - 15.5, C - 17, 2.2, 1.5), darken(color, 0.2)),
    cmd(ellipse(C + 15.5, C - 17, 2.2, 1.5), darken(color, 0.2)),
  ];
  // Two 14 by 4.4 bars crossing at the middle of the light roof panel; they come last so that the
  // panel and its lines lie beneath.
  if (cross) {
    out.push(
      cmd(roundRect(C, C + 6, 7, 2.2, 0.5), '#E53935'),
      cmd(roundRect(C, C + 6, 2.2, 7, 0.5), '#E53935'),
    );
  }
  return out;
}

/**
 * `color` paints the cab and `cargo` the load. Any `kind` other than 'tanker' and 'tractorUnit' is
 * drawn as a ribbed box.
 */
export function truck(color, { cargo = '#ECEFF1', kind = 'box' } = {}) {
  // The cab covers y 6 to 22 and the box 21 to 67, so they overlap by one pixel; the cab is
  // painted later and hides the seam.
  const cab = roundRect(C, C - 22, 12, 8, 4);
  const box = roundRect(C, C + 8, 14, 23, 2);
  // A single shadow for the union avoids a darker strip where cab and box meet. The second
  // `wheels` call gives two close rear axles.
  const out = [shadowOf(union(cab, box)), ...wheels(12.5, [C - 20]), ...wheels(13.5, [C + 16, C + 26])];
  if (kind !== 'tractorUnit') {
    out.push(cmd(box, kind === 'tanker' ? cargo : cargo), cmd(outline(box, 1), darken(cargo, 0.3)));
    if (kind === 'tanker') {
      out.push(cmd(roundRect(C, C + 8, 10, 21, 9), lighten(cargo, 0.15)));
      out.push(
        cmd(circle(C, C + 0, 2.4), darken(cargo, 0.3)),
        cmd(circle(C, C + 16, 2.4), darken(cargo, 0.3)),
      );
    } else {
      // Seven ribs, 6 apart, run from y = 26 to y = 62 and so stay inside the box's 21 to 67.
      for (let i = -3; i <= 3; i++)
        out.push(
          cmd(
            polyline(
              [
                [C - 12, C + 8 + i * 6],
                [C + 12, C + 8 + i * 6],
              ],
              0.8,
            ),
            darken(cargo, 0.12),
          ),
        );
    }
  } else {
    // Without a load, a grey beam appears with a round plate on it, the small dark disc last so
    // that it stays visible.
    out.push(
      cmd(roundRect(C, C + 8, 4, 18, 1.5), '#5A5A5A'),
      cmd(circle(C, C + 10, 5), '#8A8A8A'),
      cmd(circle(C, C + 10, 2), '#3A3A3A'),
    );
  }
  // The cab is added last for every kind, over the front end of the box or beam.
  out.push(
    cmd(cab, color),
    cmd(outline(cab, 1), darken(color, 0.3)),
    cmd(
      polygon([
        [C - 10, C - 26],
        [C + 10, C - 26],
        [C + 9, C - 21.5],
        [C - 9, C - 21.5],
      ]),
      GLASS,
    ),
    cmd(roundRect(C, C - 17, 9, 2.5, 1), lighten(color, 0.15)),
    cmd(ellipse(C - 8, C - 29.2, 2.4, 1.2), '#FFF4C2'),
    cmd(ellipse(C + 8, C - 29.2, 2.4, 1.2), '#FFF4C2'),
    cmd(ellipse(C - 14, C - 23, 2, 1.4), darken(color, 0.25)),
    cmd(ellipse(C + 14, C - 23, 2, 1.4), darken(color, 0.25)),
  );
  return out;
}

export function dumpTruck(color) {
  // The bed narrows towards the back, from 32 to 28 pixels, and the smaller polygon painted inside
  // it leaves a lighter rim.
  const bed = polygon([
    [C - 16, C - 8],
    [C + 16, C - 8],
    [C + 14, C + 29],
    [C - 14, C + 29],
  ]);
  // The cab sits left of the centre line, x 20.5 to 35.5. It keeps its own near-white colour;
  // `color` affects the bed and the block on the right.
  const cab = roundRect(C - 8, C - 21, 7.5, 8, 2.5);
  return [
    shadowOf(union(bed, cab)),
    ...wheels(15, [C - 22], 3.6, 6),
    ...wheels(15.5, [C + 16], 3.8, 7),
    cmd(bed, color),
    cmd(outline(bed, 1.2), darken(color, 0.35)),
    cmd(
      polygon([
        [C - 12, C - 4],
        [C + 12, C - 4],
        [C + 10.5, C + 25],
        [C - 10.5, C + 25],
      ]),
      darken(color, 0.15),
    ),
    cmd(
      polyline(
        [
          [C - 8, C + 2],
          [C + 8, C + 2],
        ],
        1,
      ),
      darken(color, 0.3),
    ),
    cmd(
      polyline(
        [
          [C - 8, C + 12],
          [C + 8, C + 12],
        ],
        1,
      ),
      darken(color, 0.3),
    ),
    cmd(cab, '#FAFAFA'),
    cmd(outline(cab, 1), '#9E9E9E'),
    cmd(roundRect(C - 8, C - 25, 6, 2.4, 1), GLASS),
    cmd(roundRect(C + 8, C - 21, 6, 7, 1.5), darken(color, 0.2)),
  ];
}

export function bus(color) {
  const body = roundRect(C, C, 13, 30, 5);
  // Fixed sizes again: the body spans y 6 to 66, and the windscreen, roof and windows below are
  // placed to fit it.
  const out = [
    shadowOf(body),
    ...wheels(12.5, [C - 19, C + 16]),
    cmd(body, color),
    cmd(outline(body, 1), darken(color, 0.3)),
  ];
  out.push(
    cmd(
      polygon([
        [C - 11.5, C - 28],
        [C + 11.5, C - 28],
        [C + 11, C - 23],
        [C - 11, C - 23],
      ]),
      GLASS,
    ),
  );
  // The roof panel must precede the two grey units, which lie within it.
  out.push(cmd(roundRect(C, C + 2, 9.5, 22, 3), '#F2F4F7'));
  out.push(cmd(roundRect(C, C - 6, 6, 5, 1.5), '#B0BEC5'), cmd(roundRect(C, C + 10, 6, 5, 1.5), '#B0BEC5'));
  // Six window pairs from y = 17 to y = 55. Each is 5.6 long at a step of 7.6, which leaves 2
  // pixels between neighbours. They span 11.3 to 13.1 from the centre, clear of the roof panel's
  // edge at 9.5.
  for (let i = 0; i < 6; i++) {
    const y = C - 19 + i * 7.6;
    out.push(
      cmd(roundRect(C - 12.2, y, 0.9, 2.8, 0.5), GLASS),
      cmd(roundRect(C + 12.2, y, 0.9, 2.8, 0.5), GLASS),
    );
  }
  out.push(
    cmd(ellipse(C - 9, C - 29, 2.4, 1.1), '#FFF4C2'),
    cmd(ellipse(C + 9, C - 29, 2.4, 1.1), '#FFF4C2'),
  );
  return out;
}

export function train(color) {
  // The front car covers y 6 to 36 and the rear one 39 to 68, leaving a gap of 3 pixels.
  const cars = [roundRect(C, C - 15, 11, 15, 6), roundRect(C, C + 17.5, 11, 14.5, 3)];
  const out = [shadowOf(union(...cars))];
  for (const c of cars) out.push(cmd(c, color), cmd(outline(c, 1), darken(color, 0.3)));
  // The coupling spans y 35.5 to 39.5, overlapping each car by half a pixel, so it bridges the
  // gap; moving a car means adjusting it too.
  out.push(cmd(roundRect(C, C + 1.5, 4, 2, 1), '#555555'));
  out.push(
    cmd(
      polygon([
        [C - 8, C - 25],
        [C + 8, C - 25],
        [C + 9, C - 20],
        [C - 9, C - 20],
      ]),
      GLASS,
    ),
  );
  out.push(cmd(roundRect(C, C - 11, 7, 7, 2), '#E0E0E0'), cmd(roundRect(C, C + 17.5, 7, 10, 2), '#E0E0E0'));
  out.push(
    cmd(
      polyline(
        [
          [C - 9.5, C - 2],
          [C + 9.5, C - 2],
        ],
        1.4,
      ),
      '#F9C02E',
    ),
  );
  out.push(cmd(circle(C, C - 28, 1.8), '#FFF4C2'));
  return out;
}

export function motorbike(color) {
  // This outline feeds only the shadow. The frame and handlebar are listed again below because
  // they have different colours, so a change in size must be made in both places.
  const body = union(
    roundRect(C, C + 2, 5.5, 16, 5),
    polyline(
      [
        [C - 11, C - 15],
        [C + 11, C - 15],
      ],
      2.4,
    ),
  );
  // Tyres come first, then frame, handlebar and lamp, and the rider last, covering the middle of
  // the frame. The tyres join the shadow's union so that overlaps are not shaded twice.
  return [
    shadowOf(union(body, roundRect(C, C - 25, 3, 6, 3), roundRect(C, C + 25, 3.4, 7, 3.4))),
    cmd(roundRect(C, C - 25, 3, 6, 3), TYRE),
    cmd(roundRect(C, C + 25, 3.4, 7, 3.4), TYRE),
    cmd(roundRect(C, C + 2, 5.5, 16, 5), color),
    cmd(
      polyline(
        [
          [C - 11, C - 15],
          [C + 11, C - 15],
        ],
        2.4,
      ),
      '#37474F',
    ),
    cmd(circle(C - 11, C - 15, 1.9), '#212121'),
    cmd(circle(C + 11, C - 15, 1.9), '#212121'),
    cmd(roundRect(C, C - 18.5, 3.5, 2, 1), '#FFF4C2'),
    // Rider: shoulders and helmet.
    cmd(ellipse(C, C + 3, 9.5, 5), darken(color, 0.35)),
    cmd(circle(C, C + 1, 5.6), '#263238'),
    cmd(ellipse(C, C - 1, 3.2, 2.2), lighten('#263238', 0.3)),
  ];
}

export function tractor(color, { header = false } = {}) {
  // Shadow and tyres go in first, then the optional header, and hood and cabin on top of them.
  const out = [];
  const hood = roundRect(C, C - 12, 6.5, 13, 3);
  const cabin = roundRect(C, C + 12, 10, 10, 3);
  out.push(shadowOf(union(hood, cabin)));
  out.push(cmd(roundRect(C - 12, C - 16, 3, 5.5, 2), TYRE), cmd(roundRect(C + 12, C - 16, 3, 5.5, 2), TYRE));
  out.push(
    cmd(roundRect(C - 15.5, C + 13, 5, 10.5, 3), TYRE),
    cmd(roundRect(C + 15.5, C + 13, 5, 10.5, 3), TYRE),
  );
  // Nine treads per rear tyre, 2.3 apart, reach 9.2 either side of the tyre's middle and so stay
  // within its half height of 10.5.
  for (let i = -4; i <= 4; i++) {
    out.push(
      cmd(
        polyline(
          [
            [C - 19.5, C + 13 + i * 2.3],
            [C - 11.5, C + 13 + i * 2.3],
          ],
          0.7,
        ),
        '#3A3A3A',
      ),
    );
    out.push(
      cmd(
        polyline(
          [
            [C + 11.5, C + 13 + i * 2.3],
            [C + 19.5, C + 13 + i * 2.3],
          ],
          0.7,
        ),
        '#3A3A3A',
      ),
    );
  }
  // The 48-pixel-wide header ends at y = 11.5 and the hood begins at 11. Pushing it before the
  // hood lets the hood cover that half pixel, so the two look joined.
  if (header)
    out.push(
      cmd(roundRect(C, C - 28, 24, 3.5, 1.2), darken(color, 0.15)),
      cmd(
        polyline(
          [
            [C - 22, C - 28],
            [C + 22, C - 28],
          ],
          0.8,
        ),
        '#3A3A3A',
      ),
    );
  out.push(cmd(hood, color), cmd(outline(hood, 1), darken(color, 0.3)));
  out.push(cmd(cabin, lighten(color, 0.08)), cmd(outline(cabin, 1), darken(color, 0.3)));
  // The glass lies on the cabin, 7 against its 10, leaving a coloured frame of 3 pixels all round.
  out.push(cmd(roundRect(C, C + 12, 7, 7, 2), GLASS), cmd(circle(C - 3, C - 4, 1.6), '#555555'));
  out.push(
    cmd(ellipse(C - 4, C - 24, 1.8, 1.1), '#FFF4C2'),
    cmd(ellipse(C + 4, C - 24, 1.8, 1.1), '#FFF4C2'),
  );
  return out;
}

// ---------- round badges (people, animals, things) ----------

function badge(color, glyph) {
  // The white disc reaches radius 27 and the shadow fades out at 24 + 1.5 + 2.5 = 28, so only a
  // thin soft rim of shadow shows. Glyphs come last and should fit within the radius of 24.
  const disc = circle(C, C, 24);
  return [cmd(inflate(disc, 1.5), SHADOW, 2.5), cmd(inflate(disc, 3), '#FFFFFF'), cmd(disc, color), ...glyph];
}

export function person(color) {
  // The shoulders are an ellipse whose lower part is cut away from y = 55 on, giving a flat base;
  // 3 pixels of badge colour separate them from the head.
  return badge(color, [
    cmd(circle(C, C - 7, 7), '#FFFFFF'),
    cmd(subtract(ellipse(C, C + 15, 13, 12), roundRect(C, C + 25, 20, 6)), '#FFFFFF'),
  ]);
}

export function paw(color) {
  // One large pad and four smaller ones, mirrored about the centre line; the inner pair sits
  // higher than the outer pair.
  return badge(color, [
    cmd(ellipse(C, C + 6, 9, 7.5), '#FFFFFF'),
    cmd(ellipse(C - 10, C - 3, 3.6, 4.6), '#FFFFFF'),
    cmd(ellipse(C - 4, C - 11, 3.6, 4.8), '#FFFFFF'),
    cmd(ellipse(C + 4, C - 11, 3.6, 4.8), '#FFFFFF'),
    cmd(ellipse(C + 10, C - 3, 3.6, 4.6), '#FFFFFF'),
  ]);
}

export function coin(color) {
  // A ring with three strokes inside it. The two curved strokes both start at the upright and
  // share the line at C - 0.5, so they must move together; the lower one bulges a pixel further.
  return badge(color, [
    cmd(outline(circle(C, C, 15), 2.6), '#FFFFFF'),
    cmd(
      polyline(
        [
          [C - 3, C - 10],
          [C - 3, C + 10],
        ],
        3,
      ),
      '#FFFFFF',
    ),
    cmd(
      polyline(
        [
          [C - 3, C - 9],
          [C + 3, C - 9],
          [C + 6, C - 6.5],
          [C + 6, C - 3],
          [C + 3, C - 0.5],
          [C - 3, C - 0.5],
        ],
        2.6,
      ),
      '#FFFFFF',
    ),
    cmd(
      polyline(
        [
          [C - 3, C - 0.5],
          [C + 4, C - 0.5],
          [C + 7, C + 2.5],
          [C + 7, C + 6],
          [C + 4, C + 9],
          [C - 3, C + 9],
        ],
        2.6,
      ),
      '#FFFFFF',
    ),
  ]);
}

export function lock(color) {
  // The hoop is a rounded shape with its lower part cut off, drawn as an outline. The solid body
  // is painted over its lower end, and the keyhole uses the badge colour so that it looks like a
  // hole.
  return badge(color, [
    cmd(outline(subtract(roundRect(C, C - 6, 8, 9, 8), roundRect(C, C + 2, 12, 5)), 3), '#FFFFFF'),
    cmd(roundRect(C, C + 6, 11.5, 9, 2.5), '#FFFFFF'),
    cmd(circle(C, C + 5, 2.2), color),
  ]);
}

export function magnet(color) {
  // The first cut hollows out the middle and the second opens the top, leaving a U with arms from
  // 6 to 13 either side of the centre. The oversized radii are clamped by `roundRect`.
  const u = subtract(
    roundRect(C, C - 1, 13, 14, 13),
    roundRect(C, C - 1, 6, 7, 6),
    roundRect(C, C - 12, 6, 11),
  );
  // The same U is painted again in grey, limited to its top end, so the tips follow its outline
  // exactly.
  return badge(color, [cmd(u, '#FFFFFF'), cmd(intersectRect(u, C - 19, C - 16, C + 19, C - 8), '#B0BEC5')]);
}

function intersectRect(s, x0, y0, x1, y1) {
  // Turns corner coordinates into the centre and half sizes `roundRect` wants: C - 19 to C + 19
  // becomes half width 19. The rectangle's box is enough, as the result cannot extend past it.
  const r = roundRect((x0 + x1) / 2, (y0 + y1) / 2, (x1 - x0) / 2, (y1 - y0) / 2);
  return { sdf: (x, y) => Math.max(s.sdf(x, y), r.sdf(x, y)), bbox: r.bbox };
}

export function pin(color, { ring = 0 } = {}) {
  const head = circle(C, C - 8, 17);
  const tip = polygon([
    [C - 14.5, C - 0.5],
    [C + 14.5, C - 0.5],
    [C, C + 30],
  ]);
  // Joining head and point first gives one outline, with no line across where they meet.
  const body = union(head, tip);
  const out = [];
  // A larger `ring` is wider and fainter: 0.5 gives radii 8 and 3 at alpha 0.6, while 1 gives 12
  // and 4.5 at 0.2. Zero draws none. It goes in first, beneath the pin and its shadow.
  if (ring > 0)
    out.push(
      cmd(outline(ellipse(C, C + 30, 8 * ring + 4, 3 * ring + 1.5), 1.6), [
        ...rgbaArr(color),
        1 - ring * 0.8,
      ]),
    );
  out.push(cmd(ellipse(C, C + 30, 6, 2.2), SHADOW, 1.5));
  out.push(cmd(body, color), cmd(outline(body, 1), darken(color, 0.25)), cmd(circle(C, C - 8, 7), '#FFFFFF'));
  return out;
}

/**
 * Returns just the three 0..255 channels, so the caller can append its own alpha. It needs a hex
 * string; an array colour, accepted elsewhere, fails here.
 */
function rgbaArr(hex) {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
}

/** A bold arrow with a white rim, pointing along `dir` ('up', 'left', 'right'). */
export function arrow(color, dir) {
  // Four points, the third pulled up to y = 44 to notch the tail.
  const up = [
    [C, C - 26],
    [C + 20, C + 18],
    [C, C + 8],
    [C - 20, C + 18],
  ];
  // Quarter turns about the centre: the tip (36, 10) goes to (62, 36) for 'right' and (10, 36) for
  // 'left'. Any other `dir` yields undefined, and `map` then throws.
  const rot = {
    up: (p) => p,
    right: ([x, y]) => [C - (y - C), C + (x - C)],
    left: ([x, y]) => [C + (y - C), C - (x - C)],
  }[dir];
  const shape = polygon(up.map(rot));
  // The shadow fades out 2 + 2.5 = 4.5 pixels from the arrow and the white rim ends at 3, so 1.5
  // pixels of shadow remain visible around it.
  return [cmd(inflate(shape, 2), SHADOW, 2.5), cmd(inflate(shape, 3), '#FFFFFF'), cmd(shape, color)];
}
