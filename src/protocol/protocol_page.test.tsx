/*
 * Drives the agreement page through a fake web host, from the first request to the value the page
 * pops when it closes. Opening the page sends the request, which stays pending until a test
 * answers it, so the loading state can be examined first. A recording transport sits in front of
 * the fake one and notes full addresses.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { alertText, openPage, wait } from '../test_support/harness';
import { httpTransport, setHttpTransport } from '../platform/http_transport';
import { installMemoryPlatform } from '../platform/testing';
import { installFakeApi, type ApiCall, type FakeApi } from '../test_support/fake_api';
import { Intents } from '../utils/intents';
import { pressBack } from '../test_support/press_back';
import { ProtocolPage, protocolPath } from './protocol_page';

let api: FakeApi;
/** The whole address of every request, host included. */
let addresses: string[];

beforeEach(() => {
  installMemoryPlatform();
  api = installFakeApi();
  // The fake transport must be installed before it is picked up here: the wrapper passes requests
  // on to it, and api.next can then still hand them to the tests.
  const fake = httpTransport();
  addresses = [];
  setHttpTransport({
    send(request) {
      addresses.push(request.url);
      return fake.send(request);
    },
  });
});

afterEach(() => api.uninstall());

/**
 * Waits for the page's request, answers it inside act so that React applies the resulting updates,
 * then lets the remaining work settle before the test looks at the screen.
 */
async function answer(respond: (call: ApiCall) => void) {
  const call = await api.next(protocolPath);
  await act(async () => respond(call));
  await wait();
}

/** The web host answers with this body; a string arrives as the page's text. */
const reply = (body: unknown) => answer((call) => call.reply(body));

function skeleton() {
  return document.querySelector('.protocol-skeleton');
}

describe('ProtocolPage', () => {
  it('asks the web host once for the agreement and shows the skeleton meanwhile', async () => {
    openPage(<ProtocolPage />);
    await wait();
    // Comparing the whole list also proves that there was a single request.
    expect(addresses).toEqual([`${Intents.webHost}/help/protocol.html`]);
    expect(skeleton()?.children).toHaveLength(100);
    expect(screen.queryByRole('button', { name: '接受' })).toBeNull();
  });

  // The popped value is compared strictly, so a merely truthy or falsy result would not pass.
  it.each([
    ['接受', true],
    ['拒绝', false],
  ])('%s pops exactly %s', async (label, value) => {
    const { popped: result } = openPage(<ProtocolPage />);
    await reply('<h2>用户服务协议</h2><p>正文</p>');
    expect(screen.getByRole('heading', { name: '用户服务协议' })).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: label }).click());
    await expect(result).resolves.toBe(value);
  });

  it('shows the document without buttons when asked to, and back pops nothing', async () => {
    const { popped: result } = openPage(<ProtocolPage showButtons={false} />);
    await reply('<p>正文</p>');
    expect(screen.getByText('正文')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '接受' })).toBeNull();
    act(() => pressBack());
    // Leaving with back gives undefined, which a caller can tell apart from the false of a
    // refusal.
    await expect(result).resolves.toBeUndefined();
  });

  // An empty string is falsy, so a page that tested the text for truthiness would stay on its
  // skeleton here.
  it('counts an empty document as loaded', async () => {
    openPage(<ProtocolPage />);
    await reply('');
    expect(skeleton()).toBeNull();
    expect(screen.getByRole('button', { name: '接受' })).toBeInTheDocument();
  });

  // Only text counts as the agreement. An object body is handled like a connection failure: the
  // skeleton stays, no alert appears, and there is nothing to accept.
  it.each<[string, (call: ApiCall) => void]>([
    ['a failure', (c) => c.fail('connection')],
    ['a JSON reply', (c) => c.reply({ success: true })],
  ])('keeps the skeleton after %s', async (_, respond) => {
    openPage(<ProtocolPage />);
    await answer(respond);
    expect(skeleton()).not.toBeNull();
    expect(screen.queryByRole('button', { name: '接受' })).toBeNull();
    expect(alertText()).toBeNull();
  });

  it('renders foreign markup without its scripts or handlers', async () => {
    openPage(<ProtocolPage />);
    // Covers both ways markup can carry code, an inline handler and a script element, while the
    // paragraph's text must survive.
    await reply('<p onclick="window.hit=1">条款</p><script>window.hit=2</script>');
    const paragraph = screen.getByText('条款');
    expect(paragraph).not.toHaveAttribute('onclick');
    expect(document.querySelector('.protocol-html script')).toBeNull();
  });

  it('drops a reply that arrives after the page closed', async () => {
    const { popped: result } = openPage(<ProtocolPage />);
    act(() => pressBack());
    await result;
    // The request was sent while the page was open, so it can still be answered after the page has
    // popped; its text must not turn up on the screen.
    await reply('<p>late</p>');
    expect(screen.queryByText('late')).toBeNull();
  });
});
