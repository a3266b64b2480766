import {
  box,
  Canvas,
  circle,
  Dice,
  hex,
  hsl,
  mix,
  rotate,
  white,
  type Rgb,
  type Shape,
} from './canvas';
import { motifs, type MotifName } from './motifs';

/**
 * Our own pictures for the seeded records: covers of articles and tests drawn from what they
 * are about, and organisations' logos. The people's portraits are in portrait.ts.
 */

interface TopicLook {
  /** What a cover of the topic may show; neighbouring variants show different ones. */
  motifs: readonly MotifName[];
  /** Background hues (degrees) the covers of the topic take turns with. */
  hues: readonly number[];
}

export const topics = {
  emotions: { motifs: ['heart', 'cloudSun', 'balloons', 'leaf'], hues: [168, 340, 196] },
  sleep: { motifs: ['moonStars', 'alarmClock', 'bed'], hues: [232, 256, 212] },
  family: { motifs: ['rings', 'heart', 'house'], hues: [338, 20, 300] },
  parenting: { motifs: ['family', 'house', 'balloons'], hues: [30, 46, 190] },
  youth: { motifs: ['book', 'pencil', 'sprout', 'lightbulb'], hues: [120, 52, 186] },
  work: { motifs: ['briefcase', 'laptop', 'chart', 'coffee'], hues: [262, 214, 24] },
  relationships: { motifs: ['talk', 'family', 'rings'], hues: [282, 200, 152] },
  psychology: { motifs: ['leaf', 'lightbulb', 'talk', 'heart'], hues: [172, 150, 36] },
  law: { motifs: ['scales', 'courthouse', 'gavel'], hues: [210, 200, 44] },
  notice: { motifs: ['megaphone', 'calendar'], hues: [204, 14, 140] },
  inheritance: { motifs: ['document', 'house', 'scales'], hues: [28, 206, 350] },
  labour: { motifs: ['briefcase', 'document', 'calendar'], hues: [130, 188, 54] },
  contract: { motifs: ['document', 'pencil'], hues: [216, 40, 166] },
  traffic: { motifs: ['car', 'trafficLight'], hues: [196, 96, 16] },
  criminal: { motifs: ['shield', 'gavel', 'scales'], hues: [222, 4, 246] },
  property: { motifs: ['house', 'key'], hues: [190, 30, 110] },
  minors: { motifs: ['shield', 'family', 'book'], hues: [14, 180, 48] },
} satisfies Record<string, TopicLook>;

export type Topic = keyof typeof topics;

const COVER_W = 125;
const COVER_H = 80;
// 400 × 256 pixels, the shape the app shows covers in.
const COVER_SCALE = 3.2;

/**
 * A cover for a record about `topic`. `variant` counts the records of the topic so far: it
 * turns through the topic's motifs and hues, so two covers of one topic side by side differ;
 * `seed` (a title) places and decorates it.
 */
export function coverPicture(topic: Topic, seed: string, variant = 0): Buffer {
  const look: TopicLook = topics[topic];
  const dice = new Dice(`cover:${topic}:${seed}`);
  const hue = look.hues[variant % look.hues.length]!;
  const motif = motifs[look.motifs[variant % look.motifs.length]!];
  const top = hsl(hue, 0.62, 0.84);
  const bottom = hsl(hue + 18, 0.7, 0.94);
  const colors = {
    main: hsl(hue + dice.pick([0, 24, -24]), 0.52, 0.5),
    second: dice.pick([hsl(42, 0.92, 0.62), hsl(hue + 160, 0.7, 0.62), hsl(8, 0.78, 0.66)]),
    ink: hsl(hue, 0.3, 0.28),
  };

  const c = new Canvas(COVER_W, COVER_H, bottom, COVER_SCALE);
  c.gradient(top, bottom);
  decorate(c, dice, { top, bottom });

  const size = dice.between(54, 64);
  const mx = COVER_W / 2 + dice.between(-26, 26);
  const my = COVER_H / 2 + dice.between(-3, 3);
  c.fill(circle(mx, my, size * dice.between(0.5, 0.6)), white, dice.between(0.35, 0.6));
  motif(c.frame(mx - size / 2, my - size / 2, size / 100), colors);
  // A few sparkles on the far side of the motif.
  const side = mx < COVER_W / 2 ? 1 : -1;
  for (let i = 0; i < 3; i++) {
    const sx = mx + side * dice.between(size * 0.55, size * 0.9);
    c.fill(circle(sx, dice.between(10, COVER_H - 10), dice.between(1.2, 2.6)), white, 0.8);
  }
  return c.png();
}

/** A light pattern over the background, one of a few kinds. */
function decorate(c: Canvas, dice: Dice, bg: { top: Rgb; bottom: Rgb }): void {
  const kind = dice.pick(['bubbles', 'waves', 'dots', 'rays', 'blobs'] as const);
  if (kind === 'bubbles') {
    for (let i = 0; i < 7; i++) {
      const shape = circle(dice.between(0, COVER_W), dice.between(0, COVER_H), dice.between(3, 14));
      c.fill(shape, white, dice.between(0.2, 0.45));
    }
  } else if (kind === 'waves') {
    const phase = dice.between(0, 6.3);
    c.fill(wave(COVER_H * 0.7, 5, 22, phase), white, 0.35);
    c.fill(wave(COVER_H * 0.8, 4, 15, phase + 2), white, 0.45);
  } else if (kind === 'dots') {
    const x0 = dice.between(4, COVER_W - 40);
    const y0 = dice.between(4, COVER_H - 30);
    for (let row = 0; row < 5; row++) {
      for (let col = 0; col < 7; col++)
        c.fill(circle(x0 + col * 5.5, y0 + row * 5.5, 1), white, 0.6);
    }
  } else if (kind === 'rays') {
    const cx = dice.pick([0, COVER_W]);
    for (let i = 0; i < 5; i++) {
      const ray = rotate(box(cx - 4, -COVER_H, 8, COVER_H * 2.4), cx, 0, -0.9 + i * 0.4);
      c.fill(ray, white, 0.16);
    }
  } else {
    c.fill(
      circle(dice.between(0, 30), dice.between(60, 90), dice.between(26, 38)),
      mix(bg.top, white, 0.4),
      0.6,
    );
    c.fill(
      circle(dice.between(95, 125), dice.between(-10, 20), dice.between(20, 30)),
      mix(bg.bottom, bg.top, 0.6),
      0.7,
    );
  }
}

/** The area below a sine line across the cover. */
function wave(base: number, amplitude: number, period: number, phase: number): Shape {
  // The vertical gap shrunk by the steepest slope is never more than the distance to the line.
  const steepest = Math.hypot(1, amplitude / period);
  return {
    x0: 0,
    y0: base - amplitude,
    x1: COVER_W,
    y1: COVER_H,
    d: (x, y) => (base + amplitude * Math.sin(x / period + phase) - y) / steepest,
  };
}

/** A square logo: the organisation's mark on its colour. */
export function logoPicture(background: string, mark: string, motif: MotifName): Buffer {
  const back = hex(background);
  const fore = hex(mark);
  const c = new Canvas(100, 100, back, 1.2);
  c.fill(circle(50, 50, 38), white, 0.5);
  motifs[motif](c.frame(18, 18, 0.64), { main: fore, second: mix(fore, white, 0.45), ink: fore });
  return c.png();
}
