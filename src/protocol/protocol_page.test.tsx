import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { alertText, openPage } from '../test_support/harness';
import { installMemoryPlatform } from '../platform/testing';
import { Intents } from '../utils/intents';
import { pressBack } from '../test_support/press_back';

type Callback = (reply: unknown) => void;
type Options = { errorCallBack?: (e: unknown) => void };

const http = vi.hoisted(() => ({ get: vi.fn<(url: string, ok: Callback, o?: Options) => void>() }));
vi.mock('../provider/http_client', () => ({ Http: { getInstance: () => http } }));

const { ProtocolPage } = await import('./protocol_page');

beforeEach(() => {
  installMemoryPlatform();
  http.get.mockReset();
});

function reply(body: unknown) {
  act(() => http.get.mock.calls[0][1](body));
}

function skeleton() {
  return document.querySelector('.protocol-skeleton');
}

describe('ProtocolPage', () => {
  it('asks the web host once for the agreement and shows the skeleton meanwhile', () => {
    openPage(<ProtocolPage />);
    expect(http.get).toHaveBeenCalledTimes(1);
    expect(http.get.mock.calls[0][0]).toBe(`${Intents.webHost}/help/protocol.html`);
    expect(skeleton()?.children).toHaveLength(100);
    expect(screen.queryByRole('button', { name: '接受' })).toBeNull();
  });

  it.each([
    ['接受', true],
    ['拒绝', false],
  ])('%s pops exactly %s', async (label, value) => {
    const { popped: result } = openPage(<ProtocolPage />);
    reply('<h2>用户服务协议</h2><p>正文</p>');
    expect(screen.getByRole('heading', { name: '用户服务协议' })).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: label }).click());
    await expect(result).resolves.toBe(value);
  });

  it('shows the document without buttons when asked to, and back pops nothing', async () => {
    const { popped: result } = openPage(<ProtocolPage showButtons={false} />);
    reply('<p>正文</p>');
    expect(screen.getByText('正文')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '接受' })).toBeNull();
    act(() => pressBack());
    await expect(result).resolves.toBeUndefined();
  });

  it('counts an empty document as loaded', () => {
    openPage(<ProtocolPage />);
    reply('');
    expect(skeleton()).toBeNull();
    expect(screen.getByRole('button', { name: '接受' })).toBeInTheDocument();
  });

  it.each([
    ['a failure', () => act(() => http.get.mock.calls[0][2]?.errorCallBack?.('down'))],
    ['a JSON reply', () => reply({ success: true })],
  ])('keeps the skeleton after %s', (_, answer) => {
    openPage(<ProtocolPage />);
    answer();
    expect(skeleton()).not.toBeNull();
    expect(screen.queryByRole('button', { name: '接受' })).toBeNull();
    expect(alertText()).toBeNull();
  });

  it('renders foreign markup without its scripts or handlers', () => {
    openPage(<ProtocolPage />);
    reply('<p onclick="window.hit=1">条款</p><script>window.hit=2</script>');
    const paragraph = screen.getByText('条款');
    expect(paragraph).not.toHaveAttribute('onclick');
    expect(document.querySelector('.protocol-html script')).toBeNull();
  });

  it('drops a reply that arrives after the page closed', async () => {
    const { popped: result } = openPage(<ProtocolPage />);
    act(() => pressBack());
    await result;
    expect(() => reply('<p>late</p>')).not.toThrow();
  });
});
