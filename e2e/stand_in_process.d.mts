// The types of stand_in_process.mjs, for the specs.
export function freePort(): Promise<number>;
/**
 * `child` needs only an exitCode, null while the process runs. Left out or null, no process is
 * watched for an early exit.
 */
export function waitFor(
  url: string,
  ms?: number,
  child?: { exitCode: number | null } | null,
): Promise<void>;
export interface StartedStandIn {
  api: string;
  web: string;
  stop(): void;
  ready: Promise<void>;
}
export function startStandIn(options: {
  apiPort: number;
  webPort: number;
  logFile?: string;
  args?: string[];
}): StartedStandIn;
