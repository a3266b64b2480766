/// <reference types="node" />
import type { ServerResponse } from 'node:http';
import { Counselor } from '../model/counselor';
import { HttpAuth } from '../provider/http_auth';
import { Http } from '../provider/http_client';
import { installMemoryPlatform } from '../platform/testing';
import { CounselorService } from '../service/counselor_service';
import { pageOf, replyOf, type Page, type Reply } from '../service/reply';
import { Intents } from '../utils/intents';
import { sendJson, startServer, type TestServer } from './http_server';

export type PageFault = 'failed' | 'refused';

/**
 * A stand-in for the counsellor list endpoint, whose replies a test can hold back and release
 * in any order, as a slow network would deliver them.
 */
export interface CounselorPages {
  readonly server: TestServer;
  /** The skip counts asked for, in order. */
  skips(): number[];
  /** The ids the server holds from now on. */
  setIds(ids: readonly number[]): void;
  /** Replies to later requests wait for release(). */
  hold(): void;
  /** Sends the held replies for this skip count; without one, sends all and stops holding. */
  release(skip?: number): void;
  /** The next reply for this skip count is a failure of this kind. */
  fault(skip: number, fault: PageFault): void;
  /** These ids are sent as rows the counsellor reader refuses, or as no object at all. */
  spoil(unreadable: readonly number[], notObjects?: readonly number[]): void;
  /** The total every reply claims from now on, whatever the server holds. */
  claimTotal(total: number): void;
  /** Replies the loader has handed back so far (they reach the hook right after). */
  settled(): number;
  /** The page's load operation, through the real API client. */
  load(skipCount: number, maxResultCount: number): Promise<Reply<Page<Counselor>>>;
  close(): Promise<void>;
}

export const ids = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

export async function startCounselorPages(initial: readonly number[]): Promise<CounselorPages> {
  let held: { skip: number; send: () => void }[] | null = null;
  let current = [...initial];
  const faults = new Map<number, PageFault>();
  let unreadable = new Set<number>();
  let notObjects = new Set<number>();
  let claimed: number | null = null;
  let settled = 0;

  const server = await startServer((request, res) => {
    const skip = Number(request.query.get('SkipCount'));
    const max = Number(request.query.get('MaxResultCount'));
    // The reply is what the server held when asked, however late it arrives.
    const send = reply(res, skip, max);
    if (held) held.push({ skip, send });
    else send();
  });

  function reply(res: ServerResponse, skip: number, max: number): () => void {
    const fault = faults.get(skip);
    faults.delete(skip);
    if (fault === 'failed') return () => sendJson(res, 500, '{"success":false}');
    if (fault === 'refused') return () => sendJson(res, 200, '{"success":false,"result":null}');
    const items = current
      .slice(skip, skip + max)
      .map((id) => (notObjects.has(id) ? id : unreadable.has(id) ? { id: `#${id}` } : { id }));
    const totalCount = claimed ?? current.length;
    const body = JSON.stringify({ success: true, result: { totalCount, items } });
    return () => sendJson(res, 200, body);
  }

  installMemoryPlatform();
  Intents.token = null;
  Http.resetForTesting({ baseUrl: server.origin });
  HttpAuth.resetForTesting({ baseUrl: server.origin });
  const service = new CounselorService();

  return {
    server,
    skips: () => server.requests.map((r) => Number(r.query.get('SkipCount'))),
    setIds(next) {
      current = [...next];
    },
    hold() {
      held ??= [];
    },
    release(skip) {
      const waiting = held ?? [];
      const due = waiting.filter((r) => skip === undefined || r.skip === skip);
      held = skip === undefined ? null : waiting.filter((r) => !due.includes(r));
      due.forEach((r) => r.send());
    },
    fault(skip, fault) {
      faults.set(skip, fault);
    },
    spoil(refused, plain = []) {
      unreadable = new Set(refused);
      notObjects = new Set(plain);
    },
    claimTotal(total) {
      claimed = total;
    },
    settled: () => settled,
    async load(skipCount, maxResultCount) {
      const answer = await replyOf<Page<Counselor>>(
        (onReply, options) => service.getAll(skipCount, maxResultCount, onReply, options),
        pageOf(Counselor.fromJson),
      );
      settled += 1;
      return answer;
    },
    close: () => server.close(),
  };
}
