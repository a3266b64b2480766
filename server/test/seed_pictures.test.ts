/*
 * Tests the generated pictures from the painter upwards: shapes against plain geometry, portraits
 * and covers against each other, then the files a seeded server delivers. Likeness is judged along
 * one path: `pixels` decodes a PNG, `blocks` averages it into coarse squares, `lookDifference`
 * compares two such lists, and `closestPair` finds the most similar two, which must still differ
 * by more than a shared threshold. Separate byte comparisons show that drawing is repeatable. The
 * server group shares one harness, whose extra counts also set the expected list lengths.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  box,
  Canvas,
  circle,
  ellipse,
  line,
  polygon,
  ring,
  rotate,
  subtract,
  white,
  type Shape,
} from '../src/db/canvas';
import { coverPicture, topics, type Topic } from '../src/db/pictures';
import { portraitPicture, type PortraitOptions } from '../src/db/portrait';
import { startStandIn, type Harness, type Json } from './helpers';

/** The picture's pixels, 0 to 255 per channel, three channels a pixel. */
function pixels(png: Buffer): { width: number; height: number; rgb: Uint8Array } {
  const image = PNG.sync.read(png);
  const rgb = new Uint8Array(image.width * image.height * 3);
  // The decoded image has four bytes a pixel and the result three, so alpha is dropped. Pixel 2 is
  // copied from bytes 8 to 10 into bytes 6 to 8.
  for (let p = 0; p < image.width * image.height; p++)
    rgb.set(image.data.subarray(p * 4, p * 4 + 3), p * 3);
  return { width: image.width, height: image.height, rgb };
}

/** The average colours of the picture's 8-pixel blocks. */
function blocks(png: Buffer): number[] {
  const { width, height, rgb } = pixels(png);
  const out: number[] = [];
  // Only whole blocks are taken. A 192 × 192 portrait gives 24 × 24 of them and a 400 × 256 cover
  // 50 × 32, with nothing left over; a size not divisible by 8 would lose its last columns or
  // rows.
  for (let by = 0; by + 8 <= height; by += 8) {
    for (let bx = 0; bx + 8 <= width; bx += 8) {
      for (let ch = 0; ch < 3; ch++) {
        let sum = 0;
        for (let y = by; y < by + 8; y++) {
          for (let x = bx; x < bx + 8; x++) sum += rgb[(y * width + x) * 3 + ch]!;
        }
        // A block has 64 pixels. Its three averages are stored one after another, so equal
        // positions in two lists mean the same block and channel as long as the pictures have one
        // width.
        out.push(sum / 64);
      }
    }
  }
  return out;
}

/**
 * How different two pictures of one size look: the mean difference per channel (0 to 255) of
 * their blocks' colours, so a shifted edge counts for little and a different drawing or colour
 * for much.
 */
function lookDifference(a: number[], b: number[]): number {
  // Both lists must have the same length. For [10, 20, 30] and [10, 26, 30] the differences add up
  // to 6, and the mean over three values is 2.
  return a.reduce((sum, v, i) => sum + Math.abs(v - b[i]!), 0) / a.length;
}

/** The pair of pictures that look the most alike, and how different they are. */
function closestPair(named: (readonly [string, Buffer])[]): { names: string; difference: number } {
  // Each picture is decoded once, not once a pair: 24 portraits make 276 pairs but need 24
  // decodings.
  const looks = named.map(([, png]) => blocks(png));
  // With fewer than two pictures there is no pair, and the difference stays Infinity.
  let closest = { names: '', difference: Infinity };
  for (let i = 0; i < named.length; i++) {
    for (let j = i + 1; j < named.length; j++) {
      const difference = lookDifference(looks[i]!, looks[j]!);
      if (difference < closest.difference) {
        closest = { names: `${named[i]![0]} and ${named[j]![0]}`, difference };
      }
    }
  }
  return closest;
}

// Two pictures this far apart look plainly different: another colour behind, another drawing.
const PLAINLY_DIFFERENT = 6;

describe('the picture painter', () => {
  // Turns a point back by `angle` around (50, 50), so that it can be tested against the ellipse
  // before its rotation. With a quarter turn, (50, 80) goes to (80, 50).
  const turned = (x: number, y: number, angle: number): [number, number] => [
    50 + (x - 50) * Math.cos(angle) + (y - 50) * Math.sin(angle),
    50 - (x - 50) * Math.sin(angle) + (y - 50) * Math.cos(angle),
  ];
  const toSegment = (x: number, y: number) => {
    // The position along the stroke from (15, 20) to (85, 70) of the point nearest to (x, y). For
    // (50, 45) it is 3700 / 7400 = 0.5, the middle. Clamping to 0 and 1 measures from the end
    // point beyond either end, which gives the stroke round caps.
    const t = Math.max(0, Math.min(1, ((x - 15) * 70 + (y - 20) * 50) / (70 * 70 + 50 * 50)));
    return Math.hypot(x - 15 - 70 * t, y - 20 - 50 * t);
  };
  // Each shape stands beside a point test written from its geometry, so the painter is held
  // against a result that does not pass through its own code.
  const cases: [string, Shape, (x: number, y: number) => boolean][] = [
    ['a circle', circle(50, 50, 30), (x, y) => Math.hypot(x - 50, y - 50) < 30],
    [
      'a turned long ellipse',
      rotate(ellipse(50, 50, 7, 32), 50, 50, 0.6),
      (x, y) => {
        const [u, v] = turned(x, y, 0.6);
        return ((u - 50) / 7) ** 2 + ((v - 50) / 32) ** 2 < 1;
      },
    ],
    [
      'a wide ellipse',
      ellipse(50, 60, 45, 12),
      (x, y) => ((x - 50) / 45) ** 2 + ((y - 60) / 12) ** 2 < 1,
    ],
    [
      'a rounded box',
      box(20, 30, 60, 40, 10),
      (x, y) => {
        // The half sizes 30 and 20 less the radius 10 leave an inner box of 20 by 10, and a point
        // is inside when it lies less than 10 from that. Near the corner, (79, 69) gives 9 and 9,
        // a distance of about 12.7, and so falls outside.
        const qx = Math.max(Math.abs(x - 50) - 20, 0);
        const qy = Math.max(Math.abs(y - 50) - 10, 0);
        return Math.abs(x - 50) < 30 && Math.abs(y - 50) < 20 && Math.hypot(qx, qy) < 10;
      },
    ],
    [
      'a triangle',
      polygon([
        [10, 90],
        [90, 90],
        [50, 10],
      ]),
      (x, y) => y < 90 && y > 10 + 2 * Math.abs(x - 50),
    ],
    ['a ring', ring(50, 50, 30, 6), (x, y) => Math.abs(Math.hypot(x - 50, y - 50) - 30) < 3],
    [
      'a crescent',
      subtract(circle(46, 52, 28), circle(60, 42, 24)),
      (x, y) => Math.hypot(x - 46, y - 52) < 28 && Math.hypot(x - 60, y - 42) >= 24,
    ],
    ['a stroke', line(15, 20, 85, 70, 8), (x, y) => toSegment(x, y) < 4],
  ];

  // White on black at 1.5 pixels a unit; each pixel against its share of the shape, found by
  // testing 8 × 8 points in it.
  const scale = 1.5;
  function worstPixel(paint: (c: Canvas) => void, inside: (x: number, y: number) => boolean) {
    const c = new Canvas(100, 100, [0, 0, 0], scale);
    paint(c);
    let worst = 0;
    let painted = 0;
    let exact = 0;
    for (let py = 0; py < c.height; py++) {
      for (let px = 0; px < c.width; px++) {
        let hits = 0;
        for (let sy = 0; sy < 8; sy++) {
          for (let sx = 0; sx < 8; sx++) {
            // Samples lie at the centres of an 8 × 8 grid within the pixel, and dividing by the
            // scale turns pixels into drawing units. The first sample of pixel 3 is at 3.0625 /
            // 1.5, about 2.04.
            if (inside((px + (sx + 0.5) / 8) / scale, (py + (sy + 0.5) / 8) / scale)) hits++;
          }
        }
        // One channel is enough, because white on black keeps all three equal; divided by 255 it
        // is the share of the pixel that was painted.
        const shown = c.data[(py * c.width + px) * 3]! / 255;
        worst = Math.max(worst, Math.abs(shown - hits / 64));
        painted += shown;
        exact += hits / 64;
      }
    }
    // Errors in opposite directions cancel in the sums, so the area shows a shape that is slightly
    // too large or too small all round, which the worst single pixel could let through.
    return { worst, areaError: Math.abs(painted - exact) / exact };
  }

  it.each(cases)('paints %s where it lies, its edges blended', (_name, shape, inside) => {
    const { worst, areaError } = worstPixel((c) => c.fill(shape, white), inside);
    // No pixel is painted when it is outside or left when it is inside, and the area is right.
    expect(worst).toBeLessThan(0.5);
    expect(areaError).toBeLessThan(0.01);
  });

  it('paints through a frame: its unit square placed and scaled within the picture', () => {
    // The inner frame applies first: the centre (50, 50) moves to (60, 50), then is halved and
    // shifted by (10, 20) to (40, 45), and the radius 40 becomes 20. Applying the frames the other
    // way round would put the centre at (45, 45).
    const { worst, areaError } = worstPixel(
      (c) =>
        c
          .frame(10, 20, 0.5)
          .frame(10, 0, 1)
          .fill(circle(50, 50, 40), white),
      (x, y) => Math.hypot(x - 40, y - 45) < 20,
    );
    expect(worst).toBeLessThan(0.5);
    expect(areaError).toBeLessThan(0.01);
  });

  it('blends a see-through fill with what is under it', () => {
    const c = new Canvas(10, 10, [200, 100, 0]);
    c.fill(box(0, 0, 10, 10), [0, 100, 200], 0.25);
    // At opacity 0.25 a quarter of the new colour joins three quarters of the old: 200 falls to
    // 150, 100 stays, and 0 rises to 50.
    expect([...c.data.subarray(0, 3)]).toEqual([150, 100, 50]);
  });

  it('writes a PNG that reads back as the very pixels painted', () => {
    // Unequal sides and a fractional scale make swapped dimensions or a wrong row length visible
    // in the pixels read back.
    const c = new Canvas(37, 23, [12, 34, 56], 1.3);
    c.gradient([250, 10, 10], [10, 10, 250]);
    c.fill(circle(18, 12, 9), [20, 200, 90], 0.6);
    const read = pixels(c.png());
    expect([read.width, read.height]).toEqual([c.width, c.height]);
    expect([...read.rgb]).toEqual([...c.data]);
  });
});

describe('portraits', () => {
  // Sex and role both follow from `i % 3`, so there are three combinations with eight people in
  // each. Within a combination the options are equal, and the seed alone has to make the pictures
  // differ.
  const people: [string, PortraitOptions][] = Array.from({ length: 24 }, (_, i) => [
    `person ${i}`,
    { sex: i % 3, role: (['counsellor', 'lawyer', 'member'] as const)[i % 3]! },
  ]);
  const drawn = people.map(([seed, options]) => [seed, portraitPicture(seed, options)] as const);

  it('draws the same bytes for the same person on every call', () => {
    for (const [seed, options] of people.slice(0, 4)) {
      expect(portraitPicture(seed, options).equals(portraitPicture(seed, options))).toBe(true);
    }
  });

  it('gives every person a picture that looks different from every other', () => {
    const closest = closestPair(drawn);
    // The second argument names the two most similar pictures when the check fails.
    expect(closest.difference, closest.names).toBeGreaterThan(PLAINLY_DIFFERENT);
  });

  it('draws small square PNGs', () => {
    for (const [, png] of drawn) {
      const { width, height } = PNG.sync.read(png);
      expect([width, height]).toEqual([192, 192]);
      expect(png.length).toBeLessThan(12_000);
    }
  });

  it('dresses lawyers formally: a white shirt at the collar', () => {
    // A point at the open collar, beside the tie: a lawyer's shirt is near white.
    const atCollar = (png: Buffer) => {
      const { width, rgb } = pixels(png);
      // In a portrait 192 wide this is row 159 and column 108, giving index (159 × 192 + 108) × 3
      // = 91908. The width also serves for the row because portraits are square.
      const i = (Math.round(0.83 * width) * width + Math.round(0.56 * width)) * 3;
      // The smallest of the three channels is returned, so a strongly tinted colour fails even
      // when its other channels are bright.
      return Math.min(rgb[i]!, rgb[i + 1]!, rgb[i + 2]!);
    };
    for (const seed of ['a', 'b', 'c', 'd']) {
      for (const sex of [1, 2]) {
        expect(atCollar(portraitPicture(seed, { sex, role: 'lawyer' }))).toBeGreaterThan(230);
      }
    }
  });
});

describe('covers', () => {
  const names = Object.keys(topics) as Topic[];

  it('draws the same bytes for the same record on every call', () => {
    for (const topic of names) {
      expect(coverPicture(topic, '题目', 1).equals(coverPicture(topic, '题目', 1))).toBe(true);
    }
  });

  it.each(names)('draws each cover of %s unlike the others of its topic', (topic) => {
    // Makes as many variants as the longer of the topic's two lists has entries: 3 motifs and 5
    // hues would give 5 covers.
    const count = Math.max(topics[topic].motifs.length, topics[topic].hues.length);
    const covers = Array.from(
      { length: count },
      (_, variant) =>
        [`variant ${variant}`, coverPicture(topic, `标题${variant}`, variant)] as [string, Buffer],
    );
    const closest = closestPair(covers);
    expect(closest.difference, closest.names).toBeGreaterThan(PLAINLY_DIFFERENT);
  });

  it('draws small PNGs in the shape the app shows covers in', () => {
    for (const topic of names) {
      const png = coverPicture(topic, '标题');
      const { width, height } = PNG.sync.read(png);
      expect([width, height]).toEqual([400, 256]);
      expect(png.length).toBeLessThan(16_000);
    }
  });
});

describe('the seeded pictures', () => {
  let h: Harness;
  const extra = { seedCounselors: 25, seedTests: 19, seedArticles: 40 };
  beforeAll(async () => {
    h = await startStandIn(extra);
  });
  afterAll(() => h.close());

  const bytes = async (harness: Harness, path: string) => {
    // A path such as /file/3 is resolved against the harness's address, so the picture comes over
    // HTTP as a client would get it, not from the database.
    const res = await fetch(new URL(path, harness.api));
    expect(res.headers.get('content-type')).toBe('image/png');
    return Buffer.from(await res.arrayBuffer());
  };
  const list = async (harness: Harness, name: string, query: Record<string, string | number>) =>
    (await harness.call('GET', name, { query: { ...query, MaxResultCount: 1000 } })).body.result
      .items as Json[];

  /** Every picture of the list, fetched, with what it belongs to. */
  const pictures = async (harness: Harness, items: [string, string][]) =>
    Promise.all(items.map(async ([name, path]) => [name, await bytes(harness, path)] as const));

  it.each([
    ['psychological counsellor', 1],
    ['lawyer', 2],
  ])('gives every %s a portrait that looks like no other', async (_side, proType) => {
    const all = await list(h, 'Servicer/GetAll', { ProType: proType });
    // For the psychological side the list has to hold more than the 25 numbered counsellors, so
    // the demo ones are compared along with them.
    expect(all.length).toBeGreaterThan(proType === 1 ? 25 : 2);
    const drawn = await pictures(
      h,
      all.map((c) => [c.person.name, c.person.img]),
    );
    // Buffers in a set are told apart by identity, so two with equal bytes would count as two.
    // Their base64 texts compare by content.
    expect(new Set(drawn.map(([, png]) => png.toString('base64'))).size).toBe(all.length);
    const closest = closestPair(drawn);
    expect(closest.difference, closest.names).toBeGreaterThan(PLAINLY_DIFFERENT);
  });

  it('gives every sample member a portrait of their own', async () => {
    const members = h.standIn.ctx.db
      .prepare('SELECT nickname, img FROM persons WHERE pro_type = 0 ORDER BY id')
      .all() as { nickname: string; img: string | null }[];
    expect(members.length).toBeGreaterThanOrEqual(5);
    // Has to come before the fetching: it is what makes `m.img!` hold, and it turns a missing
    // portrait into a clear failure.
    expect(members.every((m) => m.img !== null)).toBe(true);
    const drawn = await pictures(
      h,
      members.map((m) => [m.nickname, m.img!]),
    );
    const closest = closestPair(drawn);
    expect(closest.difference, closest.names).toBeGreaterThan(PLAINLY_DIFFERENT);
  });

  it('gives every article that has a cover one unlike the others', async () => {
    // Type 2 is asked for with `proType` 1 and 2. The long list's articles are fetched with
    // `proType` 0 in a later test, which asks for a difference between neighbours alone.
    const kinds: Record<string, number>[] = [
      { articleType: 1 },
      { articleType: 2, proType: 1 },
      { articleType: 2, proType: 2 },
      { articleType: 3 },
      { articleType: 5 },
    ];
    const all = (await Promise.all(kinds.map((kind) => list(h, 'Article/GetAll', kind))))
      .flat()
      .filter((a) => a.img);
    expect(all.length).toBeGreaterThan(10);
    const drawn = await pictures(
      h,
      all.map((a) => [a.title, a.img]),
    );
    const closest = closestPair(drawn);
    expect(closest.difference, closest.names).toBeGreaterThan(PLAINLY_DIFFERENT);
  });

  it('gives every test, the numbered ones too, a cover unlike the others', async () => {
    const all = await list(h, 'PsyTest/GetAll', { skipCount: 0 });
    // Six demo tests and 19 numbered ones make 25.
    expect(all).toHaveLength(6 + extra.seedTests);
    const drawn = await pictures(
      h,
      all.map((t) => [t.title, t.img]),
    );
    const closest = closestPair(drawn);
    expect(closest.difference, closest.names).toBeGreaterThan(PLAINLY_DIFFERENT);
  });

  it('lets the covers of a long list take turns, neighbours unlike each other', async () => {
    const all = (await list(h, 'Article/GetAll', { articleType: 2, proType: 0 })).filter(
      (a: Json) => a.title.startsWith('长列表示例'),
    );
    const covered = all.filter((a) => a.img);
    // One in four of the 40 numbered articles has a cover, which makes 10.
    expect(covered).toHaveLength(extra.seedArticles / 4);
    const drawn = await pictures(
      h,
      covered.map((a) => [a.title, a.img]),
    );
    // Each cover is compared with the one before it, nine pairs for ten covers. Covers further
    // apart may repeat.
    for (let i = 1; i < drawn.length; i++) {
      const pair = closestPair([drawn[i - 1]!, drawn[i]!]);
      expect(pair.difference, pair.names).toBeGreaterThan(PLAINLY_DIFFERENT);
    }
  });

  it('draws the same pictures on every start, whatever the day', async () => {
    const paths = (harness: Harness) =>
      harness.standIn.ctx.db.prepare('SELECT id FROM files ORDER BY id').all() as { id: number }[];
    // 400 days is longer than a leap year, so the year changes as well as the day, and a drawing
    // that depended on either could show it. The other options stay the same so that both servers
    // hold the same files.
    const nextYear = Date.now() + 400 * 24 * 3600 * 1000;
    const fresh = await startStandIn({ ...extra, now: () => nextYear });
    try {
      const ids = paths(h).map((f) => f.id);
      // The loop fetches the same id from both servers, so the two lists of ids have to agree
      // first.
      expect(paths(fresh).map((f) => f.id)).toEqual(ids);
      for (const id of ids) {
        expect((await bytes(fresh, `/file/${id}`)).equals(await bytes(h, `/file/${id}`))).toBe(
          true,
        );
      }
    } finally {
      await fresh.close();
    }
  });
});
