// Which of the browser-test runner's arguments name test files, and what the dev server's pass
// of the smoke test is then given.

// Playwright's options that take the next argument as their value (unless written --opt=value).
const withValue = new Set([
  '--browser',
  '-c',
  '--config',
  '-g',
  '--grep',
  '--grep-invert',
  '--global-timeout',
  '-j',
  '--workers',
  '--max-failures',
  '--output',
  '--project',
  '--repeat-each',
  '--reporter',
  '--retries',
  '--shard',
  '--timeout',
  '--trace',
  '--tsconfig',
]);

/**
 * Splits the arguments into the positional ones, each of which Playwright reads as a filter on
 * test files ("orders", "e2e/orders.spec.ts", "smoke.spec.ts:12"), and the options with their
 * values, which name no file even when a value looks like one.
 */
export function splitArgs(args) {
  const files = [];
  const options = [];
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (!arg.startsWith('-')) files.push(arg);
    else if (withValue.has(arg) && i + 1 < args.length) options.push(arg, args[++i]);
    else options.push(arg);
  }
  return { files, options };
}

/**
 * The dev server's pass runs the smoke test when no test file is named or the smoke test is,
 * on one phone unless a project is named; null when it has nothing to run.
 */
export function devPassArgs(args, smokeFile = 'e2e/smoke.spec.ts') {
  const { files, options } = splitArgs(args);
  const smoke = files.filter((f) => f.includes('smoke'));
  if (files.length > 0 && smoke.length === 0) return null;
  const namesProject = options.some((a) => a === '--project' || a.startsWith('--project='));
  return [
    ...options,
    ...(smoke.length > 0 ? smoke : [smokeFile]),
    ...(namesProject ? [] : ['--project', 'android']),
    // A --grep that picks none of the smoke test's cases leaves this pass with nothing to do.
    '--pass-with-no-tests',
  ];
}
