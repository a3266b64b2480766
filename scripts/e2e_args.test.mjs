/*
 * Checks how the runner's arguments split into test files and options, and what the dev server's
 * smoke pass is built from that split, null meaning it has nothing to run.
 */
import { describe, expect, it } from 'vitest';
import { devPassArgs, splitArgs } from './e2e_args.mjs';

const smoke = 'e2e/smoke.spec.ts';
/**
 * Holds only while no project is named; the --project=iphone case spells out its own ending,
 * without android.
 */
const tail = ['--project', 'android', '--pass-with-no-tests'];

describe('the browser tests runner', () => {
  it.each([
    [[], { files: [], options: [] }],
    [['orders'], { files: ['orders'], options: [] }],
    [['e2e/orders.spec.ts:40', '-x'], { files: ['e2e/orders.spec.ts:40'], options: ['-x'] }],
    [['--project', 'iphone', 'orders'], { files: ['orders'], options: ['--project', 'iphone'] }],
    [['--grep', 'smoke', 'orders'], { files: ['orders'], options: ['--grep', 'smoke'] }],
    [['-g', 'books', '--workers=2'], { files: [], options: ['-g', 'books', '--workers=2'] }],
  ])('tells test files from options and their values: %j', (args, split) => {
    expect(splitArgs(args)).toEqual(split);
  });

  // Options come first, then smoke files, then the tail. Of orders and smoke.spec.ts only the
  // second is kept, while orders after --grep is a value, so the default file runs.
  it.each([
    ['no test file named', [], [smoke, ...tail]],
    ['a test file named by a word', ['orders'], null],
    ['a test file named by its path', ['e2e/orders.spec.ts'], null],
    ['the smoke test named', ['smoke'], ['smoke', ...tail]],
    ['the smoke test beside another', ['orders', 'smoke.spec.ts'], ['smoke.spec.ts', ...tail]],
    [
      'a grep whose value looks like a file',
      ['--grep', 'orders'],
      ['--grep', 'orders', smoke, ...tail],
    ],
    ['a project named', ['--project=iphone'], ['--project=iphone', smoke, '--pass-with-no-tests']],
  ])('runs the smoke test on the dev server with %s', (_case, args, dev) => {
    expect(devPassArgs(args)).toEqual(dev);
  });
});
