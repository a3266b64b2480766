import { CapacitorHttp } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReal } from '../utils/json';
import { nativeTransport, type TransportRequest } from './http_transport';
import { installMemoryPlatform } from './testing';

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: vi.fn() },
}));

const base: TransportRequest = {
  method: 'POST',
  url: 'https://api.example/x',
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: { kind: 'json', text: '{"id":9007199254740993}' },
  connectTimeoutMs: 15000,
  receiveTimeoutMs: 30000,
};

function reply(data: unknown, status = 200) {
  return vi
    .spyOn(CapacitorHttp, 'request')
    .mockResolvedValue({ data, status, headers: {}, url: '' });
}

afterEach(() => vi.mocked(CapacitorHttp.request).mockReset());

describe('native transport', () => {
  it('passes the encoded body text and both time limits to the bridge', async () => {
    const request = reply(btoa('ok'));
    await nativeTransport.send(base);
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({
        data: '{"id":9007199254740993}',
        responseType: 'arraybuffer',
        connectTimeout: 15000,
        readTimeout: 30000,
      }),
    );
  });

  it('turns form data into the bridge entries, files as base64', async () => {
    const request = reply(btoa(''));
    const form = new FormData();
    form.append('img', new Blob(['abc'], { type: 'image/jpeg' }), 'a.jpg');
    await nativeTransport.send({ ...base, body: { kind: 'multipart', form } });
    const options = request.mock.calls[0][0];
    expect(options.dataType).toBe('formData');
    expect(options.data).toEqual([
      {
        key: 'img',
        value: btoa('abc'),
        type: 'base64File',
        contentType: 'image/jpeg',
        fileName: 'a.jpg',
      },
    ]);
  });

  it('keeps fractions apart and refuses rounded large integers in parsed JSON', async () => {
    reply({ a: 1.5, b: 2 ** 53 + 2, c: [3] });
    const { body } = await nativeTransport.send(base);
    expect(body.kind).toBe('json');
    const value = (body as { value: Record<string, unknown> }).value;
    expect(value['a']).toEqual(new JsonReal('1.5'));
    expect(typeof value['b']).toBe('bigint');
    expect(value['c']).toEqual([3]);
  });

  it.each([
    ['android', 500, 'plain error', 'plain error'],
    ['ios', 500, btoa('plain error'), 'plain error'],
    ['android', 200, btoa('<xml/>'), '<xml/>'],
  ] as const)('on %s a %i text body arrives as its bytes', async (kind, status, data, text) => {
    installMemoryPlatform().setPlatform(kind);
    reply(data, status);
    const { body } = await nativeTransport.send(base);
    expect(new TextDecoder().decode((body as { bytes: Uint8Array }).bytes)).toBe(text);
  });

  it('reports a failure of the bridge as a lost connection or a time-out', async () => {
    vi.mocked(CapacitorHttp.request).mockRejectedValueOnce(new Error('Read timed out'));
    await expect(nativeTransport.send(base)).rejects.toMatchObject({ kind: 'timeout' });
    vi.mocked(CapacitorHttp.request).mockRejectedValueOnce(new Error('Unable to resolve host'));
    await expect(nativeTransport.send(base)).rejects.toMatchObject({ kind: 'connection' });
  });
});
