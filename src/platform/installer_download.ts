import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNative } from './device';
import { httpTransport, TransportError } from './http_transport';
import { installerFiles } from './installer_files';

export interface DownloadRequest {
  url: string;
  /** The file to write, replacing what was there. */
  path: string;
  headers: Record<string, string>;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  signal?: AbortSignal;
  /** Bytes so far and the total, negative when the length is not known. */
  onReceiveProgress?: (received: number, total: number) => void;
}

export interface DownloadReply {
  status: number;
  statusText: string;
  /** The body as text, for replies other than 200; the file holds the body of a 200. */
  body: string | null;
}

/** Downloads into a file; rejects with a `TransportError` when the transfer fails. */
export interface InstallerDownloader {
  download(request: DownloadRequest): Promise<DownloadReply>;
}

/** Through the app's HTTP transport, then into the installer files. */
export const transportDownloader: InstallerDownloader = {
  async download(request) {
    const reply = await httpTransport().send({
      method: 'GET',
      url: request.url,
      headers: request.headers,
      body: null,
      connectTimeoutMs: request.connectTimeoutMs,
      receiveTimeoutMs: request.receiveTimeoutMs,
      signal: request.signal,
      onReceiveProgress: request.onReceiveProgress,
    });
    const bytes =
      reply.body.kind === 'bytes'
        ? reply.body.bytes
        : new TextEncoder().encode(JSON.stringify(reply.body.value));
    if (reply.status === 200) {
      await installerFiles().write(request.path, bytes);
      return { status: 200, statusText: reply.statusText, body: null };
    }
    const text = new TextDecoder().decode(bytes);
    return { status: reply.status, statusText: reply.statusText, body: text };
  },
};

/**
 * The platform streams the body straight into the file. It cannot be stopped half-way, so a
 * cancellation answers at once and removes the file when the transfer ends.
 */
export const deviceDownloader: InstallerDownloader = {
  async download(request) {
    const { signal } = request;
    if (signal?.aborted) throw new TransportError('cancel', 'The download was cancelled');
    const listener = await Filesystem.addListener('progress', (status) => {
      if (status.url === request.url && !signal?.aborted) {
        request.onReceiveProgress?.(status.bytes, status.contentLength || -1);
      }
    });
    const transfer = Filesystem.downloadFile({
      url: request.url,
      path: request.path,
      directory: Directory.External,
      recursive: true,
      progress: true,
      headers: request.headers,
      connectTimeout: request.connectTimeoutMs,
      readTimeout: request.receiveTimeoutMs,
    });
    const cancelled = new Promise<never>((_, reject) => {
      signal?.addEventListener('abort', () => {
        reject(new TransportError('cancel', 'The download was cancelled'));
        void transfer.then(() => installerFiles().delete(request.path)).catch(() => {});
      });
    });
    try {
      await Promise.race([transfer, cancelled]);
      return { status: 200, statusText: '', body: null };
    } catch (error) {
      if (error instanceof TransportError) throw error;
      const text = error instanceof Error ? error.message : String(error);
      throw new TransportError(/timed? ?out/i.test(text) ? 'timeout' : 'connection', text);
    } finally {
      void listener.remove();
    }
  },
};

let current: InstallerDownloader | null = null;

export function installerDownloader(): InstallerDownloader {
  return current ?? (isNative() ? deviceDownloader : transportDownloader);
}

export function setInstallerDownloader(downloader: InstallerDownloader | null): void {
  current = downloader;
}
