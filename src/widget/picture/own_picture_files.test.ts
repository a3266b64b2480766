// @vitest-environment node
// The files of our pictures as the app ships them (public/assets/), against their sources
// (assets-src/, drawn by scripts/draw-assets.mjs) and what the code names.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { picturesDrawnDark } from './own_picture';

/**
 * Three levels up from this folder is the repository root, so the paths below do not depend on the
 * directory the tests are started from.
 */
const repo = fileURLToPath(new URL('../../..', import.meta.url));
const FOLDERS = ['icon', 'image'];
/** No picture of ours may weigh more. */
const PICTURE_BUDGET = 40 * 1024;

/**
 * Paths are built as "assets/icon/name.svg", the same form the code uses, so they can be compared
 * as plain strings.
 */
const shipped = FOLDERS.flatMap((folder) =>
  readdirSync(join(repo, 'public/assets', folder)).map((name) => `assets/${folder}/${name}`),
);
/**
 * The stem is the shipped path without its extension, because a source drawn as SVG may ship as
 * WebP.
 */
const sources = FOLDERS.flatMap((folder) =>
  readdirSync(join(repo, 'assets-src', folder))
    .filter((name) => name.endsWith('.svg'))
    .map((name) => ({
      stem: `assets/${folder}/${name.replace(/\.svg$/, '')}`,
      svg: readFileSync(join(repo, 'assets-src', folder, name), 'utf8'),
    })),
);
const bytesOf = (path: string) => statSync(join(repo, 'public', path)).size;

/**
 * Returns paths relative to the repository, at any depth, so a result can be joined to `repo`
 * again by the caller.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(join(repo, folder), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(join(folder, entry.name))
      : [relative(repo, join(repo, folder, entry.name))],
  );
}

describe('our pictures as shipped', () => {
  it('is SVG or WebP, each file within the budget', () => {
    expect(shipped.filter((path) => !/\.(svg|webp)$/.test(path))).toEqual([]);
    const heavy = shipped.filter((path) => bytesOf(path) > PICTURE_BUDGET);
    // Mapped to text with the size, so a failure names each heavy file and its weight.
    expect(heavy.map((path) => `${path}: ${bytesOf(path)} bytes`)).toEqual([]);
  });

  it('is optimised SVG: one line, sized, no comments, editor data or long decimals', () => {
    const untidy = shipped
      .filter((path) => path.endsWith('.svg'))
      .filter((path) => {
        const svg = readFileSync(join(repo, 'public', path), 'utf8').trim();
        // Untidy means any of four things: no width directly followed by height in the opening
        // tag, leftover comments or editor data, a number with three or more decimals (1.234), or
        // whitespace between tags.
        return (
          !/^<svg [^>]*width="[\d.]+" height="[\d.]+"/.test(svg) ||
          /<!--|<metadata|<title|\sdata-[\w-]+=|\s(inkscape|sodipodi):/.test(svg) ||
          /\d\.\d{3}/.test(svg) ||
          />\s+</.test(svg)
        );
      });
    expect(untidy).toEqual([]);
  });

  it('has each source drawn once, its dark twin beside it when the source has a dark palette', () => {
    const drawn = shipped.filter((path) => !/-dark\.\w+$/.test(path));
    for (const { stem, svg } of sources) {
      // For the stem "assets/image/btn-codex", "assets/image/btn-codex.svg" matches and leaves
      // ".svg" as the type. Two formats of one picture would give two matches and fail.
      const light = drawn.filter((path) => path.replace(/\.\w+$/, '') === stem);
      expect(light, stem).toHaveLength(1);
      const type = light[0].slice(stem.length);
      // Text and filters render by each phone's fonts and renderer: those are shipped raster.
      if (/<(text|filter)\b/.test(svg)) expect(type, stem).toBe('.webp');
      const dark = /<svg\b[^>]*\sdata-dark=/.test(svg);
      // Compared with the flag, not just with true, so a twin without a dark palette fails as well
      // as a missing one. The twin must have the same type as the light file.
      expect(shipped.includes(`${stem}-dark${type}`), `${stem}-dark${type}`).toBe(dark);
    }
    const named = new Set(sources.map(({ stem }) => stem));
    // The reverse check: a shipped file whose stem has no source is left over and is listed here.
    expect(shipped.filter((path) => !named.has(path.replace(/(-dark)?\.\w+$/, '')))).toEqual([]);
  });

  it('has exactly the dark twins the app knows of', () => {
    const twins = shipped
      .filter((path) => /-dark\.\w+$/.test(path))
      .map((path) => path.replace(/-dark(\.\w+)$/, '$1'));
    // A twin missing from the list would never be shown, and a listed picture without a twin would
    // ask for a file that is not there.
    expect([...picturesDrawnDark].sort()).toEqual(twins.sort());
  });

  it('has every picture the code names by its whole path', () => {
    const named = new Set<string>();
    const code = filesUnder('src').filter((f) => /\.(tsx?|css)$/.test(f) && !/\.test\./.test(f));
    for (const file of code) {
      const text = readFileSync(join(repo, file), 'utf8');
      // Only paths written out whole match. One assembled from a template, such as the default tab
      // icons, is passed over because of its `${`.
      for (const m of text.matchAll(/assets\/(?:icon|image)\/[\w-]+\.[a-z]+/g)) named.add(m[0]);
    }
    // Guards the check below, which would pass with nothing to compare if the scan found no names.
    expect(named.size).toBeGreaterThan(10);
    expect([...named].filter((path) => !shipped.includes(path))).toEqual([]);
  });
});
