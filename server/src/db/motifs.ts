/*
 * Draws small pictures by filling simple shapes on a Painter, with the drawings kept in one table
 * and looked up by name. They work back to front: a later fill covers an earlier one, so the order
 * of the calls decides what hides what, and parts overlap where a gap would show as a seam. Y
 * grows downward, so a larger y is lower and a positive turn is clockwise on screen. No drawing
 * paints a background, so white parts on the outside need a darker ground already put there by the
 * caller.
 */
import {
  box,
  circle,
  cut,
  ellipse,
  line,
  mix,
  polygon,
  ring,
  rotate,
  subtract,
  union,
  white,
  type Painter,
  type Rgb,
} from './canvas';

/**
 * Simple flat drawings of things the articles and tests are about, each on a 100-unit square
 * centred on (50, 50), in the colours it is given.
 */

export interface MotifColors {
  /**
   * A drawing need not use all three colours: cloudSun and moonStars, for example, take only
   * `second` and add fixed white.
   */
  main: Rgb;
  second: Rgb;
  /** Lines and small marks. */
  ink: Rgb;
}

/**
 * Returns nothing and keeps no state. A caller places and scales a drawing through the painter it
 * passes: with `frame(x, y, 0.5)` the 100-unit square covers 50 units of the outer painter.
 */
export type Motif = (p: Painter, c: MotifColors) => void;

/** A stroke pointing away from (cx, cy) at `angle`, from `from` to `to` units out. */
const ray = (cx: number, cy: number, angle: number, from: number, to: number, w: number) =>
  line(
    cx + Math.cos(angle) * from,
    cy + Math.sin(angle) * from,
    cx + Math.cos(angle) * to,
    cy + Math.sin(angle) * to,
    w,
  );

/**
 * The flat box joins the three puffs into one base. Its sides, x - 23s and x + 25s, are the
 * outermost points of the left and right circles, so nothing sticks out beyond them.
 */
const cloudShape = (x: number, y: number, s: number) =>
  union(
    circle(x - 12 * s, y + 2 * s, 11 * s),
    circle(x + 2 * s, y - 5 * s, 15 * s),
    circle(x + 15 * s, y + 4 * s, 10 * s),
    box(x - 23 * s, y + 2 * s, 48 * s, 12 * s, 6 * s),
  );

/**
 * Corners alternate between the full radius and 0.38 of it, starting straight up. Even indexes are
 * the tips (0 up, 2 right, 4 down, 6 left) and odd ones the notches. `polygon` intersects the
 * half-planes of its edges, so passing all eight corners at once would cut the tips off.
 */
function star(x: number, y: number, r: number) {
  const points: [number, number][] = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4 - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * 0.38;
    points.push([x + Math.cos(a) * rr, y + Math.sin(a) * rr]);
  }
  // Two convex halves: a four-pointed star is not convex itself.
  return union(
    polygon([points[0]!, points[1]!, points[3]!, points[4]!, points[5]!, points[7]!]),
    polygon([points[2]!, points[3]!, points[5]!, points[6]!, points[7]!, points[1]!]),
  );
}

/**
 * The head ends at y + 9s and the body starts at y + 12s, which leaves a small neck gap. The cut
 * at y + 40s removes most of the box's rounded bottom, so the figure ends in a flat edge.
 */
const person = (x: number, y: number, s: number) => ({
  head: circle(x, y, 9 * s),
  body: cut(box(x - 15 * s, y + 12 * s, 30 * s, 40 * s, 14 * s), y + 40 * s, 'above'),
});

export const motifs = {
  heart(p, c) {
    // At y 47 the circles' outer edges lie at about 20.5 and 79.5, so the triangle's top corners
    // at 20 and 80 carry the outline on almost without a step.
    p.fill(
      union(
        circle(36, 40, 17),
        circle(64, 40, 17),
        polygon([
          [20, 47],
          [80, 47],
          [50, 82],
        ]),
      ),
      c.main,
    );
    p.fill(circle(32, 35, 5), white, 0.55);
  },
  cloudSun(p, c) {
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      p.fill(ray(62, 38, a, 24, 31, 3.5), c.second);
    }
    p.fill(circle(62, 38, 18), c.second);
    p.fill(cloudShape(44, 60, 1.05), white);
  },
  balloons(p, c) {
    // Both strings come first so that the balloons cover their upper ends; they meet at (50, 92).
    p.fill(line(40, 62, 50, 92, 1.2), c.ink);
    p.fill(line(64, 54, 50, 92, 1.2), c.ink);
    p.fill(ellipse(64, 36, 15, 18), c.second);
    p.fill(ellipse(40, 42, 18, 21), c.main);
    p.fill(
      polygon([
        [37, 63],
        [43, 63],
        [40, 59],
      ]),
      c.main,
    );
    p.fill(ellipse(34, 34, 4, 6), white, 0.5);
  },
  leaf(p, c) {
    // The turn of 0.6 radians brings the blade's top from (50, 14) to about (70, 20), so the vein
    // and stalk below are drawn along that slant.
    const blade = rotate(ellipse(50, 48, 18, 34), 50, 50, 0.6);
    p.fill(blade, c.main);
    p.fill(line(34, 74, 62, 28, 2.2), mix(c.main, white, 0.45));
    p.fill(line(30, 78, 40, 66, 3), c.ink);
  },
  moonStars(p, c) {
    // The second circle reaches past the first at the upper right, so the bite is open there and
    // leaves a crescent, thickest at the lower left.
    p.fill(subtract(circle(46, 52, 28), circle(60, 42, 24)), c.second);
    p.fill(star(70, 64, 8), white);
    p.fill(star(78, 30, 5), white);
    p.fill(circle(60, 82, 2), white);
  },
  alarmClock(p, c) {
    // The two sides mirror each other about x 50. Bells and feet go before the clock's body, which
    // hides their inner ends.
    for (const side of [-1, 1]) {
      p.fill(circle(50 + side * 22, 26, 10), c.second);
      p.fill(line(50 + side * 16, 78, 50 + side * 24, 88, 4), c.ink);
    }
    p.fill(circle(50, 55, 30), c.main);
    p.fill(circle(50, 55, 24), white);
    p.fill(line(50, 55, 50, 38, 3.5), c.ink);
    p.fill(line(50, 55, 62, 62, 3.5), c.ink);
    p.fill(circle(50, 55, 3.5), c.main);
  },
  bed(p, c) {
    p.fill(box(14, 34, 10, 52, 4), c.ink);
    p.fill(box(14, 60, 74, 18, 4), c.main);
    p.fill(ellipse(34, 54, 12, 7), white);
    // The cover starts at x 40 while the pillow reaches 46, so it must follow the pillow to lie
    // over its edge.
    p.fill(box(40, 50, 48, 16, 6), c.second);
    p.fill(line(86, 64, 86, 86, 4), c.ink);
    p.fill(star(72, 26, 6), c.second);
  },
  rings(p, c) {
    // The bands cross at about (50, 38) and (50, 70). Repainting only the part of the first above
    // y 54 puts it on top at the upper crossing and leaves the second on top at the lower one.
    p.fill(ring(38, 54, 20, 7), c.main);
    p.fill(ring(62, 54, 20, 7), c.second);
    // The first ring passes over the second once, so they read as linked.
    p.fill(cut(ring(38, 54, 20, 7), 54, 'above'), c.main);
    p.fill(
      polygon([
        [62, 28],
        [56, 22],
        [62, 16],
        [68, 22],
      ]),
      white,
    );
  },
  house(p, c) {
    // The chimney's lower end sits behind the roof slope, so it has to be painted before the roof.
    p.fill(box(64, 18, 8, 20, 1), c.ink);
    p.fill(
      polygon([
        [50, 14],
        [88, 46],
        [12, 46],
      ]),
      c.main,
    );
    p.fill(box(20, 44, 60, 42, 3), white);
    p.fill(box(43, 60, 14, 26, 3), c.second);
    p.fill(box(26, 52, 12, 12, 2), c.second, 0.6);
    p.fill(box(62, 52, 12, 12, 2), c.second, 0.6);
  },
  family(p, c) {
    const big = person(38, 26, 1.1);
    const small = person(68, 46, 0.7);
    p.fill(big.body, c.main);
    p.fill(big.head, c.main);
    p.fill(small.body, c.second);
    p.fill(small.head, c.second);
    p.fill(
      union(
        circle(54, 68, 3),
        circle(60, 68, 3),
        polygon([
          [51, 69.5],
          [63, 69.5],
          [57, 75],
        ]),
      ),
      white,
    );
  },
  book(p, c) {
    p.fill(
      polygon([
        [50, 30],
        [50, 82],
        [12, 74],
        [12, 24],
      ]),
      c.main,
    );
    p.fill(
      polygon([
        [50, 30],
        [88, 24],
        [88, 74],
        [50, 82],
      ]),
      c.second,
    );
    // The white pages are set in from the covers, so a coloured margin stays visible; the text
    // strokes then slope 3 units towards the spine.
    p.fill(
      polygon([
        [48, 32],
        [48, 78],
        [16, 71],
        [16, 28],
      ]),
      white,
    );
    p.fill(
      polygon([
        [52, 32],
        [84, 28],
        [84, 71],
        [52, 78],
      ]),
      white,
    );
    for (let i = 0; i < 4; i++) {
      p.fill(line(21, 38 + i * 9, 43, 41 + i * 9, 1.6), c.ink, 0.5);
      p.fill(line(57, 41 + i * 9, 79, 38 + i * 9, 1.6), c.ink, 0.5);
    }
  },
  pencil(p, c) {
    // The pencil is laid out horizontally and its parts are turned by the same angle about the
    // same point. Changing either for one part would pull it away from the rest.
    const body = rotate(box(20, 42, 52, 16, 2), 50, 50, -0.7);
    p.fill(body, c.main);
    p.fill(rotate(box(12, 42, 10, 16, 3), 50, 50, -0.7), c.second);
    p.fill(
      rotate(
        polygon([
          [72, 42],
          [72, 58],
          [88, 50],
        ]),
        50,
        50,
        -0.7,
      ),
      mix(c.main, white, 0.6),
    );
    // The lead matches the cone's taper: 5 of its 16 units from the tip, the half-width is 8 * 5 /
    // 16 = 2.5, hence 47.5 and 52.5.
    p.fill(
      rotate(
        polygon([
          [83, 47.5],
          [83, 52.5],
          [88, 50],
        ]),
        50,
        50,
        -0.7,
      ),
      c.ink,
    );
    p.fill(line(16, 86, 52, 86, 2.5), c.ink, 0.4);
  },
  sprout(p, c) {
    // The stem runs down to y 70, behind the pot and its rim, which are painted later and hide its
    // end.
    p.fill(line(50, 70, 50, 36, 3.5), c.main);
    p.fill(rotate(ellipse(36, 36, 14, 7), 48, 40, 0.45), c.main);
    p.fill(rotate(ellipse(64, 28, 15, 7.5), 52, 34, -0.5), mix(c.main, white, 0.25));
    p.fill(
      polygon([
        [30, 66],
        [70, 66],
        [64, 90],
        [36, 90],
      ]),
      c.second,
    );
    p.fill(box(27, 62, 46, 8, 3), c.second);
  },
  lightbulb(p, c) {
    // Five rays fan out around straight up, 0.6 radians apart, reaching 1.2 radians to either
    // side.
    for (let i = -2; i <= 2; i++) {
      const a = -Math.PI / 2 + i * 0.6;
      p.fill(ray(50, 44, a, 32, 40, 3), c.second);
    }
    p.fill(
      union(
        circle(50, 42, 22),
        polygon([
          [38, 56],
          [62, 56],
          [58, 70],
          [42, 70],
        ]),
      ),
      c.main,
    );
    p.fill(box(41, 70, 18, 12, 3), c.ink);
    p.fill(line(44, 76, 56, 76, 1.5), white, 0.7);
    p.fill(circle(42, 36, 5), white, 0.55);
  },
  briefcase(p, c) {
    // The inner box extends below the outer one, so the handle is an arch open at the bottom; the
    // case covers the ends of its legs.
    p.fill(subtract(box(36, 20, 28, 20, 6), box(42, 26, 16, 20, 3)), c.ink);
    p.fill(box(14, 34, 72, 50, 7), c.main);
    p.fill(box(14, 50, 72, 6, 0), mix(c.main, c.ink, 0.3));
    p.fill(box(44, 46, 12, 14, 2), c.second);
  },
  laptop(p, c) {
    p.fill(box(20, 22, 60, 42, 4), c.ink);
    p.fill(box(24, 26, 52, 34, 2), c.main);
    p.fill(box(30, 32, 24, 4, 2), white, 0.8);
    p.fill(box(30, 40, 34, 4, 2), white, 0.6);
    p.fill(box(30, 48, 18, 4, 2), white, 0.6);
    p.fill(
      polygon([
        [14, 66],
        [86, 66],
        [92, 76],
        [8, 76],
      ]),
      c.second,
    );
  },
  chart(p, c) {
    // Bars stand on y 82, so the top is 82 minus the height: the last one, 52 high, starts at y 30
    // and alone takes the second colour.
    [22, 36, 30, 52].forEach((h, i) =>
      p.fill(box(18 + i * 18, 82 - h, 12, h, 2), i === 3 ? c.second : c.main),
    );
    p.fill(line(18, 52, 38, 38, 3), c.ink);
    p.fill(line(38, 38, 56, 46, 3), c.ink);
    p.fill(line(56, 46, 80, 20, 3), c.ink);
    p.fill(
      polygon([
        [84, 15],
        [82, 28],
        [72, 21],
      ]),
      c.ink,
    );
    p.fill(line(12, 86, 88, 86, 2.5), c.ink);
  },
  coffee(p, c) {
    for (const x of [40, 52, 64]) p.fill(line(x, 16, x - 3, 28, 2.5), c.ink, 0.45);
    p.fill(ring(72, 54, 9, 5), c.main);
    // The half ellipse is as wide as the box, 28 to 74, and starts 2 units above its lower edge,
    // so the sides run on without a seam.
    p.fill(union(box(28, 36, 46, 28, 3), cut(ellipse(51, 62, 23, 22), 62, 'below')), c.main);
    p.fill(box(34, 46, 34, 8, 3), white, 0.7);
    p.fill(ellipse(51, 88, 34, 4), c.second);
  },
  talk(p, c) {
    p.fill(
      union(
        box(12, 18, 52, 34, 12),
        polygon([
          [22, 48],
          [34, 48],
          [20, 62],
        ]),
      ),
      c.main,
    );
    p.fill(
      union(
        box(38, 44, 50, 32, 12),
        polygon([
          [74, 72],
          [62, 72],
          [80, 86],
        ]),
      ),
      c.second,
    );
    for (const x of [26, 38, 50]) p.fill(circle(x, 35, 3.5), white);
    p.fill(box(48, 56, 30, 4, 2), white, 0.8);
    p.fill(box(48, 63, 20, 4, 2), white, 0.8);
  },
  scales(p, c) {
    p.fill(line(50, 20, 50, 80, 4), c.ink);
    p.fill(line(18, 30, 82, 30, 4), c.ink);
    p.fill(box(32, 78, 36, 8, 3), c.ink);
    for (const x of [22, 78]) {
      p.fill(line(x, 30, x - 10, 56, 1.5), c.ink);
      p.fill(line(x, 30, x + 10, 56, 1.5), c.ink);
      // Only the part of the circle below y 55 is kept, as a bowl. It follows the cords, which end
      // at y 56, and so covers their ends.
      p.fill(cut(circle(x, 54, 14), 55, 'below'), x < 50 ? c.main : c.second);
    }
    p.fill(circle(50, 20, 5), c.second);
  },
  gavel(p, c) {
    // The turn is about the head's own centre, (52, 30). The handle, bands and head share it, so
    // they stay joined while the handle swings to the lower right.
    const head = rotate(box(30, 20, 44, 20, 4), 52, 30, -0.6);
    p.fill(rotate(line(52, 30, 52, 82, 7), 52, 30, -0.6), c.second);
    p.fill(head, c.main);
    p.fill(rotate(box(27, 18, 6, 24, 2), 52, 30, -0.6), c.ink);
    p.fill(rotate(box(71, 18, 6, 24, 2), 52, 30, -0.6), c.ink);
    p.fill(box(14, 78, 40, 10, 3), c.ink);
  },
  document(p, c) {
    p.fill(
      polygon([
        [24, 12],
        [64, 12],
        [78, 26],
        [78, 88],
        [24, 88],
      ]),
      white,
    );
    // The fold shares the slanted edge from (64, 12) to (78, 26) with the sheet's cut corner, so
    // the two must be moved together.
    p.fill(
      polygon([
        [64, 12],
        [78, 26],
        [64, 26],
      ]),
      mix(c.main, white, 0.5),
    );
    p.fill(box(32, 26, 24, 5, 2), c.main);
    for (let i = 0; i < 4; i++)
      p.fill(box(32, 38 + i * 9, 38 - (i % 2) * 10, 3.5, 1.5), c.ink, 0.35);
    p.fill(circle(64, 74, 10), c.second);
    p.fill(ring(64, 74, 6.5, 1.5), white, 0.8);
  },
  car(p, c) {
    p.fill(
      polygon([
        [30, 30],
        [66, 30],
        [78, 48],
        [20, 48],
      ]),
      c.second,
    );
    p.fill(
      polygon([
        [33, 34],
        [48, 34],
        [48, 46],
        [26, 46],
      ]),
      white,
      0.85,
    );
    p.fill(
      polygon([
        [52, 34],
        [64, 34],
        [72, 46],
        [52, 46],
      ]),
      white,
      0.85,
    );
    p.fill(box(10, 46, 80, 24, 9), c.main);
    p.fill(box(80, 52, 8, 6, 2), white);
    for (const x of [30, 70]) {
      // The wheels are centred on the body's lower edge at y 70 and painted after it, so they
      // overlap it by half.
      p.fill(circle(x, 70, 11), c.ink);
      p.fill(circle(x, 70, 4.5), white);
    }
  },
  trafficLight(p, c) {
    p.fill(box(46, 70, 8, 22, 2), c.ink);
    p.fill(box(32, 10, 36, 64, 10), c.ink);
    // The lamps have fixed red, yellow and green and ignore the colours passed in.
    const lamps: Rgb[] = [
      [239, 83, 80],
      [255, 202, 40],
      [102, 187, 106],
    ];
    lamps.forEach((lamp, i) => p.fill(circle(50, 24 + i * 18, 7), lamp));
    p.fill(line(12, 92, 88, 92, 3), c.main);
  },
  shield(p, c) {
    // The box's round corners begin at y 48, just where the triangle starts, which softens the
    // turn from straight side to slope.
    p.fill(
      union(
        box(22, 14, 56, 40, 6),
        polygon([
          [22, 48],
          [78, 48],
          [50, 90],
        ]),
      ),
      c.main,
    );
    p.fill(
      union(
        box(30, 22, 40, 30, 4),
        polygon([
          [30, 48],
          [70, 48],
          [50, 80],
        ]),
      ),
      mix(c.main, white, 0.3),
    );
    p.fill(line(38, 50, 47, 60, 5), white);
    p.fill(line(47, 60, 64, 38, 5), white);
  },
  key(p, c) {
    // Takes its parameter type from `rotate`, and gives the key's parts one common turn.
    const turn = (s: Parameters<typeof rotate>[0]) => rotate(s, 50, 50, -0.6);
    p.fill(turn(line(40, 50, 88, 50, 7)), c.main);
    p.fill(turn(box(72, 50, 6, 14, 1.5)), c.main);
    p.fill(turn(box(82, 50, 6, 10, 1.5)), c.main);
    // The hole is really cut out, so the background shows through it. The shaft begins right of it
    // and does not cross it.
    p.fill(turn(subtract(circle(28, 50, 17), circle(24, 50, 6))), c.second);
  },
  courthouse(p, c) {
    p.fill(
      polygon([
        [50, 12],
        [88, 32],
        [12, 32],
      ]),
      c.main,
    );
    p.fill(box(14, 32, 72, 6, 1), c.ink);
    for (let i = 0; i < 4; i++) p.fill(box(21 + i * 17, 40, 8, 36, 1), white);
    p.fill(box(12, 76, 76, 6, 1), c.ink);
    p.fill(box(8, 82, 84, 6, 1), c.second);
    p.fill(circle(50, 24, 3.5), white);
  },
  megaphone(p, c) {
    p.fill(
      polygon([
        [26, 40],
        [64, 20],
        [64, 80],
        [26, 60],
      ]),
      c.main,
    );
    p.fill(box(14, 38, 14, 24, 3), c.second);
    p.fill(rotate(box(28, 60, 8, 20, 3), 32, 60, -0.3), c.ink);
    for (let i = 0; i < 3; i++) {
      const a = -0.55 + i * 0.55;
      p.fill(ray(62, 50, a, 13, 24, 3), c.ink, 0.6);
    }
  },
  calendar(p, c) {
    p.fill(box(16, 22, 68, 64, 8), white);
    // Cutting the same rounded box keeps the header's upper corners exactly on those of the page.
    p.fill(cut(box(16, 22, 68, 64, 8), 38, 'above'), c.main);
    for (const x of [32, 68]) p.fill(box(x - 3, 14, 6, 16, 3), c.ink);
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 4; col++) {
        // One cell, second row and third column, is picked out at full opacity; the others stay
        // faint.
        const hit = row === 1 && col === 2;
        p.fill(box(24 + col * 14, 44 + row * 13, 8, 8, 2), hit ? c.second : c.ink, hit ? 1 : 0.25);
      }
    }
  },
} satisfies Record<string, Motif>;

/**
 * Because the table is checked with `satisfies` and not given a Record type, its own keys survive
 * here. A new entry joins this type by itself, and a misspelt name fails to compile.
 */
export type MotifName = keyof typeof motifs;
