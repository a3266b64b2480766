/*
 * Paints a person's portrait as a stack of flat shapes and returns it as PNG bytes.
 * portraitPicture takes its choices from a Dice seeded by the person, then paints from back to
 * front: backdrop, hair behind the head, body, ears, head, and last the cap of hair and the
 * features, each fill covering what lies under it. drawBody, drawHair and drawFeatures receive the
 * same Dice, so their draws form one sequence. Adding, removing or moving a draw can change
 * whatever is drawn later for the same seed.
 */
import {
  box,
  Canvas,
  circle,
  cut,
  Dice,
  ellipse,
  hex,
  intersect,
  line,
  mix,
  polygon,
  ring,
  rotate,
  union,
  type Rgb,
  subtract,
  type Painter,
  type Shape,
  white,
} from './canvas';

/**
 * Head-and-shoulders illustrations of the seeded people, drawn on a 100-unit square: one seed
 * (a name or key) always gives the same face, different seeds give different face shapes, skin
 * tones, hair, clothes and backgrounds.
 */

export interface PortraitOptions {
  /** The person's sex as the service sends it: 1 male, 2 female, anything else either. */
  sex: number;
  /** Lawyers dress formally, counsellors in soft knitwear, members as they like. */
  role: 'counsellor' | 'lawyer' | 'member';
}

const SIDE_PX = 192;

const skins = ['#fbe3d3', '#f6d5bd', '#f1c7a5', '#e8b48f', '#d9a07a', '#c48a62', '#a8714c'];
/**
 * The order counts: portraitPicture splits this list at index 5, natural colours before it and
 * greys from it on. A new natural colour goes in front of the greys, and both slices must then
 * move.
 */
const hairs = ['#1d1a19', '#2b211d', '#3d2b22', '#55392a', '#6e4630', '#8a8582', '#4a4a4f'];
const backgrounds = [
  '#dbeafe',
  '#e0f2f1',
  '#fce4ec',
  '#fff3e0',
  '#ede7f6',
  '#e8f5e9',
  '#fffde7',
  '#e1f5fe',
  '#f3e5f5',
  '#eceff1',
  '#ffebee',
  '#f1f8e9',
];
const casual = [
  '#5c6bc0',
  '#26a69a',
  '#ef6c57',
  '#ffb74d',
  '#7e57c2',
  '#42a5f5',
  '#ec407a',
  '#8d6e63',
  '#66bb6a',
  '#78909c',
  '#f06292',
  '#29b6f6',
];
const formal = ['#263238', '#2c3e66', '#37474f', '#3e2f5b', '#4e342e', '#1f2a44', '#5d6d7e'];

type Collar = 'round' | 'vee' | 'turtleneck' | 'shirt' | 'hoodie';
type Hair =
  | 'short'
  | 'sidePart'
  | 'buzz'
  | 'curly'
  | 'receding'
  | 'long'
  | 'bob'
  | 'bun'
  | 'ponytail'
  | 'pixie';

const maleHair: Hair[] = ['short', 'sidePart', 'buzz', 'curly', 'receding', 'pixie'];
/**
 * 'long' fills two of the six places, so it should come up more often than the other styles.
 */
const femaleHair: Hair[] = ['long', 'bob', 'bun', 'ponytail', 'pixie', 'long'];

export function portraitPicture(seed: string, options: PortraitOptions): Buffer {
  const dice = new Dice(`portrait:${seed}`);
  // Sex 1 or 2 settles this without a draw. Any other value uses one, which shifts the draws after
  // it, so the same seed can look quite different once the sex is known.
  const female = options.sex === 2 || (options.sex !== 1 && dice.chance(0.5));
  const background = hex(dice.pick(backgrounds));
  const skin = hex(dice.pick(skins));
  const hairStyle = dice.pick(female ? femaleHair : maleHair);
  // Grey hair (the last two colours) for some of the professionals, most with a receding line.
  const greying = options.role !== 'member' && dice.chance(hairStyle === 'receding' ? 0.6 : 0.15);
  const hair = hex(dice.pick(greying ? hairs.slice(5) : hairs.slice(0, 5)));
  const formalWear = options.role === 'lawyer';
  const clothes = hex(dice.pick(formalWear ? formal : casual));
  const collar: Collar = formalWear
    ? 'shirt'
    : dice.pick<Collar>(
        options.role === 'member'
          ? ['round', 'vee', 'hoodie', 'turtleneck']
          : ['round', 'vee', 'turtleneck'],
      );
  // Half the width and half the height: a face is 31 to 37 units wide and 38 to 45 high.
  const face = {
    rx: dice.between(15.5, 18.5),
    ry: dice.between(19, 22.5),
    square: dice.chance(0.3),
  };

  const canvas = new Canvas(100, 100, background, SIDE_PX / 100);
  // A soft disc or a band behind the figure, so backgrounds differ by more than colour.
  const backdrop = mix(background, dice.chance(0.5) ? white : darker(background, 0.6), 0.45);
  if (dice.chance(0.5)) {
    canvas.fill(circle(dice.between(35, 65), 44, dice.between(30, 40)), backdrop);
  } else {
    canvas.fill(rotate(box(-20, 58, 140, 26), 50, 70, dice.between(-0.5, 0.5)), backdrop, 0.7);
  }
  // The figure a little larger than its 100 units, about a point below the face, so the head
  // fills a round avatar and the shoulders run off its edge.
  const c = canvas.frame(-7.5, -9, 1.15);

  // The middle of the face, in the frame's units. On the canvas it lands at -7.5 + 50 × 1.15 = 50
  // across and -9 + 46 × 1.15 = 43.9 down; the point that stays put under the enlargement is (50,
  // 60).
  const cx = 50;
  const cy = 46;
  // Hair that hangs behind the figure has to be filled before the body and the head, or it would
  // cover them. Long hair runs from y 30 to 86, past the top of the shoulders at 76; a bob ends at
  // 66.
  if (hairStyle === 'long') c.fill(box(cx - face.rx - 7, cy - 16, 2 * face.rx + 14, 56, 16), hair);
  if (hairStyle === 'ponytail') {
    c.fill(rotate(ellipse(cx + face.rx + 4, cy + 14, 6.5, 18), cx + face.rx, cy, 0.3), hair);
  }
  if (hairStyle === 'bob') c.fill(box(cx - face.rx - 5, cy - 18, 2 * face.rx + 10, 38, 13), hair);

  drawBody(c, { cx, skin, clothes, collar, female, dice });

  // The ears are centred on the edge of the face, so the head filled next hides their inner
  // halves.
  for (const side of [-1, 1]) c.fill(ellipse(cx + side * face.rx, cy + 3, 3.6, 5), skin);
  const head = face.square
    ? box(cx - face.rx, cy - face.ry, 2 * face.rx, 2 * face.ry, face.rx * 0.75)
    : ellipse(cx, cy, face.rx, face.ry);
  c.fill(head, skin);
  if (hairStyle === 'long' || hairStyle === 'bob') {
    // Hair that falls beside the face, over the ears.
    for (const side of [-1, 1]) {
      c.fill(box(cx + side * (face.rx + 1) - 4, cy - 8, 8, hairStyle === 'bob' ? 22 : 34, 4), hair);
    }
  }
  drawHair(c, hairStyle, { cx, cy, ...face, hair, dice });
  drawFeatures(c, { cx, cy, skin, hair, female, dice, ry: face.ry });
  return canvas.png();
}

/**
 * `t` is how much of the colour stays: 0.9 mixes in 0.1 of a near-black, and 1 would leave the
 * colour as it is.
 */
function darker(color: Rgb, t: number): Rgb {
  return mix(color, [20, 20, 30], 1 - t);
}

/**
 * The neck spans y 56 to 80 and the chin lies between 65 and 68.5, so the head painted later hides
 * the neck's upper end and the shoulders, whose top is at 76, hide its lower end. Necklines are
 * patches of the neck's own skin tone laid over the clothes.
 */
function drawBody(
  c: Painter,
  p: { cx: number; skin: Rgb; clothes: Rgb; collar: Collar; female: boolean; dice: Dice },
): void {
  const { cx, skin, clothes, collar, dice } = p;
  c.fill(box(cx - 7, 56, 14, 24, 5), darker(skin, 0.9));
  const shoulders = ellipse(cx, 106, dice.between(36, 42), 30);
  c.fill(shoulders, clothes);
  const shade = darker(clothes, 0.78);
  if (collar === 'round') c.fill(cut(ellipse(cx, 78, 9.5, 6), 76, 'below'), darker(skin, 0.9));
  if (collar === 'vee')
    c.fill(
      polygon([
        [cx - 9, 77],
        [cx + 9, 77],
        [cx, 91],
      ]),
      darker(skin, 0.9),
    );
  if (collar === 'turtleneck') c.fill(box(cx - 9, 71, 18, 10, 4), mix(clothes, white, 0.2));
  if (collar === 'hoodie') {
    // Intersecting with the shoulders keeps the hood's ring from being painted over the neck and
    // background above them.
    c.fill(intersect(ring(cx, 80, 13, 5), shoulders), mix(clothes, white, 0.18));
    for (const side of [-1, 1]) c.fill(line(cx + side * 4, 86, cx + side * 5, 98, 1.2), white);
  }
  if (collar === 'shirt') {
    const shirt = p.female ? mix(hex('#fdf6f0'), clothes, 0.08) : hex('#f7f9fc');
    c.fill(
      polygon([
        [cx - 10, 76],
        [cx + 10, 76],
        [cx, 96],
      ]),
      shirt,
    );
    // Lapels of the jacket, then the shirt's collar points and (for men) a tie.
    for (const side of [-1, 1]) {
      c.fill(
        polygon([
          [cx + side * 10, 76],
          [cx + side * 3, 98],
          [cx + side * 16, 100],
        ]),
        shade,
      );
      c.fill(
        polygon([
          [cx, 80],
          [cx + side * 8, 75],
          [cx + side * 6, 84],
        ]),
        mix(shirt, white, 0.5),
      );
    }
    // The tie's colour is one more draw, so a man in a shirt reaches the hair and the features one
    // step further along the dice.
    if (!p.female) {
      const tie = hex(dice.pick(['#b71c1c', '#1565c0', '#6a1b9a', '#00695c', '#8d6e63']));
      c.fill(
        polygon([
          [cx - 2.4, 80],
          [cx + 2.4, 80],
          [cx + 1.6, 83],
          [cx - 1.6, 83],
        ]),
        tie,
      );
      c.fill(
        polygon([
          [cx - 1.6, 83],
          [cx + 1.6, 83],
          [cx + 3, 96],
          [cx, 99],
          [cx - 3, 96],
        ]),
        tie,
      );
    }
  }
}

function drawHair(
  c: Painter,
  style: Hair,
  p: { cx: number; cy: number; rx: number; ry: number; hair: Rgb; dice: Dice },
): void {
  const { cx, cy, rx, ry, hair, dice } = p;
  // Worked numbers for the cap below, with cy 46 and ry 20: top is 26, and cap(10) puts the
  // forehead ellipse's centre at 26 + 10 + 21 = 57 with a half-height of 21. Its upper edge, the
  // hairline, is then at 36, which is top + reach. The cut at cy - 3 = 43 ends the hair at the
  // temples.
  const top = cy - ry;
  // Hair over the crown down to a curved hairline `reach` below the top of the head; the
  // forehead is an ellipse a little narrower than the face, so the hair comes down the temples.
  const cap = (reach: number, narrow = 0.86, down = 0) =>
    cut(
      subtract(
        ellipse(cx, cy - 2, rx + 2.5, ry + 2.2),
        ellipse(cx, top + reach + ry * 1.05, rx * narrow, ry * 1.05),
      ),
      cy - 3 + down,
      'above',
    );
  switch (style) {
    case 'short':
      c.fill(union(cap(10), rotate(ellipse(cx - 4, top + 10, 11, 4.5), cx, top, -0.25)), hair);
      break;
    case 'sidePart': {
      const side = dice.chance(0.5) ? 1 : -1;
      c.fill(cap(9), hair);
      c.fill(rotate(ellipse(cx + side * 5, top + 9, 14, 5), cx, top, side * 0.3), hair);
      break;
    }
    case 'buzz':
      c.fill(cap(9), mix(hair, [200, 170, 150], 0.3));
      break;
    case 'curly': {
      const curls: Shape[] = [cap(9)];
      // The sine is negative over this range of angles, so the curls form an arch: their centres
      // rise from about top + 5 at the sides to about top in the middle.
      for (let a = -2.6; a <= -0.5; a += 0.35) {
        curls.push(circle(cx + Math.cos(a) * (rx + 1), top + 10 + Math.sin(a) * 10, 5));
      }
      c.fill(union(...curls), hair);
      break;
    }
    case 'receding':
      // A reach of 3 puts the hairline close to the top of the head, and the wider forehead
      // ellipse thins the hair at the temples.
      c.fill(cap(3, 0.94), hair);
      break;
    case 'long':
    case 'bob':
      c.fill(cap(10), hair);
      c.fill(rotate(ellipse(cx - 6, top + 8, 13, 6), cx, top, dice.between(-0.35, 0.1)), hair);
      break;
    case 'bun':
      // With its centre 5 above the head and a radius of 8, the bun reaches 3 units into the head
      // and joins the cap without a gap.
      c.fill(circle(cx + dice.between(-3, 3), top - 5, 8), hair);
      c.fill(cap(9), hair);
      break;
    case 'ponytail':
      c.fill(cap(11), hair);
      c.fill(rotate(ellipse(cx + 5, top + 7, 13, 5), cx, top, 0.2), hair);
      break;
    case 'pixie':
      c.fill(cap(11), hair);
      c.fill(rotate(ellipse(cx + 7, top + 9, 12, 5.5), cx, top, 0.35), hair);
      c.fill(rotate(ellipse(cx - 9, top + 7, 8, 4), cx, top, -0.4), hair);
      break;
  }
}

function drawFeatures(
  c: Painter,
  p: { cx: number; cy: number; ry: number; skin: Rgb; hair: Rgb; female: boolean; dice: Dice },
): void {
  const { cx, cy, skin, dice } = p;
  const ink = hex('#2d2220');
  // Brows, glasses, nose, mouth and cheeks are all placed from eyeY, so moving the eyes moves the
  // whole face together.
  const eyeY = cy + 2 + dice.between(-1, 1.5);
  const apart = dice.between(6, 7.5);
  const smilingEyes = dice.chance(0.3);
  for (const side of [-1, 1]) {
    const ex = cx + side * apart;
    if (smilingEyes) c.fill(cut(ring(ex, eyeY + 1.2, 2.4, 1.1), eyeY + 0.8, 'above'), ink);
    else c.fill(ellipse(ex, eyeY, 1.5, 1.9), ink);
    // Drawn inside the loop, so each brow gets its own height. The signs below make both slope
    // down outwards: the left runs from +0.2 at its outer end to -0.4, the right from -0.2 to
    // +0.4.
    const brow = eyeY - 5 - dice.between(0, 1);
    c.fill(
      line(ex - 2.6, brow + side * -0.2, ex + 2.6, brow - side * -0.4, 1.1),
      darker(p.hair, 0.9),
    );
  }
  if (dice.chance(0.28)) {
    const frame = hex(dice.pick(['#2d2d2d', '#6d4c41', '#455a64', '#8e6a3a']));
    for (const side of [-1, 1]) c.fill(ring(cx + side * apart, eyeY, 4.2, 1), frame);
    // The bridge ends at the lenses' inner edges: with `apart` 7 it runs from 47 to 53.
    c.fill(line(cx - apart + 4, eyeY - 0.5, cx + apart - 4, eyeY - 0.5, 0.9), frame);
  }
  c.fill(line(cx + 0.3, eyeY + 3.5, cx - 0.6, eyeY + 6.5, 1.2), darker(skin, 0.8));
  const mouthY = eyeY + 9 + dice.between(0, 1.5);
  const lips = mix(skin, hex('#c2185b'), p.female ? 0.55 : 0.35);
  // An open smile is the lower half of an ellipse; otherwise the mouth is the bottom arc of a
  // ring.
  if (dice.chance(0.35)) {
    c.fill(cut(ellipse(cx, mouthY, 4, 3), mouthY, 'below'), lips);
  } else {
    c.fill(cut(ring(cx, mouthY - 2.5, 4, 1.2), mouthY - 1, 'below'), lips);
  }
  if (p.female || dice.chance(0.2)) {
    for (const side of [-1, 1]) {
      c.fill(circle(cx + side * (apart + 3.5), eyeY + 5.5, 2.6), hex('#f48fb1'), 0.35);
    }
  }
}
