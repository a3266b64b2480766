/*
 * Feeds markup to the two sanitizers and inspects the result as DOM nodes rather than as strings,
 * so the cases don't depend on how the markup is serialised. The agreement sanitizer returns a
 * string that has to be parsed again, while the article one returns a fragment that is attached
 * directly. Removal cases pass a selector that must match nothing afterwards; link and picture
 * cases read back the attributes that survived.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeArticleHtml, sanitizeProtocolHtml } from './safe_html';

function render(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = sanitizeProtocolHtml(html);
  return host;
}

describe('sanitizeProtocolHtml', () => {
  it('keeps the document structure and text', () => {
    const host = render(
      '<html><head><title>t</title></head><body><h2>协议</h2><h5>一、总则</h5><p>正文<b>加粗</b></p><ul><li>条目</li></ul></body></html>',
    );
    expect(host.querySelector('h2')?.textContent).toBe('协议');
    expect(host.querySelector('h5')?.textContent).toBe('一、总则');
    expect(host.querySelector('p b')?.textContent).toBe('加粗');
    expect(host.querySelector('li')?.textContent).toBe('条目');
  });

  // The selector lists all the unwanted parts of a case, and `querySelector` returns null only if
  // none of them is left.
  it.each([
    ['a script', '<p>a</p><script>window.hacked = 1</script>', 'script'],
    [
      'an event handler',
      '<p onclick="alert(1)">a</p><img src="x" onerror="alert(1)">',
      '[onclick],[onerror]',
    ],
    [
      'its own styling',
      '<style>p{display:none}</style><p style="position:fixed;inset:0">a</p>',
      'style,[style]',
    ],
    [
      'a frame and a form',
      '<iframe src="https://x.test"></iframe><form><input></form>',
      'iframe,form,input',
    ],
  ])('removes %s', (_, html, selector) => {
    expect(render(html).querySelector(selector)).toBeNull();
  });

  it('drops javascript: links and opens the others outside the app', () => {
    const host = render(
      '<a id="a" href="javascript:alert(1)">bad</a><a href="https://example.org/privacy">good</a>',
    );
    // The links are taken by position because the sanitizer strips `id`, so `#a` would find
    // nothing.
    const [bad, good] = Array.from(host.querySelectorAll('a'));
    expect(bad.hasAttribute('href')).toBe(false);
    expect(good.getAttribute('href')).toBe('https://example.org/privacy');
    expect(good.getAttribute('target')).toBe('_blank');
    expect(good.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('keeps an empty document empty', () => {
    expect(sanitizeProtocolHtml('')).toBe('');
  });
});

describe('sanitizeArticleHtml', () => {
  function renderArticle(html: string): HTMLElement {
    const host = document.createElement('div');
    // Appending a fragment moves its nodes into the host, so no second HTML parse can alter what
    // was returned.
    host.append(sanitizeArticleHtml(html));
    return host;
  }

  it.each([
    ['a script', '<p>a</p><script>window.hacked = 1</script>', 'script'],
    [
      'an event handler',
      '<p onclick="alert(1)">a</p><img src="/f" onerror="x()">',
      '[onclick],[onerror]',
    ],
    [
      'styling',
      '<style>p{}</style><p style="position:fixed" class="c" id="i">a</p>',
      'style,[style],[class],[id]',
    ],
    [
      'frames, forms and media',
      '<iframe></iframe><form><input><button>b</button></form><video src="/v"></video><svg></svg>',
      'iframe,form,input,button,video,svg',
    ],
    [
      'responsive picture sources',
      '<picture><source srcset="https://x.test/a.png"></picture><img srcset="https://x.test/b.png 2x">',
      'picture,source,[srcset]',
    ],
  ])('removes %s', (_, html, selector) => {
    expect(renderArticle(html).querySelector(selector)).toBeNull();
  });

  // The in-app path passes the configured address pattern, which admits a leading slash for
  // pictures, and is then refused for links by the hook. `mailto:` already fails the pattern. In
  // the refused cases the hook returns before it sets `target`, hence the null there.
  it.each([
    ['javascript:alert(1)', null],
    ['/help/inside-the-app', null],
    ['mailto:a@b.test', null],
    ['https://example.org/x', 'https://example.org/x'],
    ['http://example.org/x', 'http://example.org/x'],
  ])('a link to %s keeps the address %s', (href, kept) => {
    const link = renderArticle(`<a href="${href}">link</a>`).querySelector('a')!;
    expect(link.textContent).toBe('link');
    expect(link.getAttribute('href')).toBe(kept);
    expect(link.getAttribute('target')).toBe(kept ? '_blank' : null);
  });

  it('keeps server paths and web addresses of pictures, and drops script and inline ones', () => {
    // `getAttribute` gives the address as written, whereas the `src` property would resolve
    // "/file/12" against the page. DOMPurify accepts `data:` on images by default, so it is the
    // hook's own rule that drops that one. The image elements themselves stay, which is why the
    // list still has four entries.
    const sources = Array.from(
      renderArticle(
        '<img src="/file/12"><img src="https://cdn.test/a.png"><img src="javascript:x()"><img src="data:image/png;base64,AAAA">',
      ).querySelectorAll('img'),
    ).map((img) => img.getAttribute('src'));
    expect(sources).toEqual(['/file/12', 'https://cdn.test/a.png', null, null]);
  });
});
