// A second stand-in, started by a test file for what the shared one is not set up to answer (a
// newer version in the update descriptor). Its own in-memory database and free ports.
import { freePort, startStandIn } from './stand_in_process.mjs';

export { freePort };

export interface ExtraStandIn {
  /** Origin of its resource API, token endpoint and pictures. */
  api: string;
  /** Origin of its web host. */
  web: string;
  stop(): void;
}

/** Starts a stand-in with these extra flags and waits until its web host answers. */
export async function startExtraStandIn(flags: string[]): Promise<ExtraStandIn> {
  const [apiPort, webPort] = [await freePort(), await freePort()];
  const standIn = startStandIn({ apiPort, webPort, args: flags });
  await standIn.ready;
  return { api: `http://127.0.0.1:${apiPort}`, web: standIn.web, stop: standIn.stop };
}
