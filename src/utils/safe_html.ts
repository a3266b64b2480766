import DOMPurify, { type Config } from 'dompurify';

/**
 * Markup the app shows but did not write (the agreement from the web host, the editors' article
 * bodies) is foreign input: scripts, event handlers, `javascript:` links, forms, frames and its
 * own styling are removed, and links open outside the app, never in the app's own web view.
 * `keepSource` narrows the addresses of links and pictures beyond DOMPurify's own rule.
 */
function purifier(keepSource: (tag: string, address: string) => boolean = () => true) {
  const purify = DOMPurify();
  purify.addHook('afterSanitizeAttributes', (node) => {
    const attribute = node.tagName === 'A' ? 'href' : node.tagName === 'IMG' ? 'src' : null;
    if (!attribute || !node.hasAttribute(attribute)) return;
    if (!keepSource(node.tagName, node.getAttribute(attribute) ?? '')) {
      node.removeAttribute(attribute);
      return;
    }
    if (attribute === 'href') {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purify;
}

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object'];
const FORBID_ATTR = ['style', 'class', 'id'];

/** The agreement: a whole HTML document, styled by the page itself. */
export function sanitizeProtocolHtml(html: string): string {
  return purifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#)/i,
  });
}

/** What an article body may hold: text structure, links, tables and pictures; nothing else. */
const ARTICLE_TAGS = [
  'p',
  'br',
  'div',
  'span',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'blockquote',
  'pre',
  'code',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'a',
  'img',
  'hr',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'figure',
  'figcaption',
];

const ARTICLE_ATTRIBUTES = ['href', 'title', 'alt', 'src', 'colspan', 'rowspan', 'start'];

const articleConfig: Config = {
  ALLOWED_TAGS: ARTICLE_TAGS,
  ALLOWED_ATTR: ARTICLE_ATTRIBUTES,
  ALLOWED_URI_REGEXP: /^(?:https?:|\/)/i,
  // DOMPurify holds every other attribute to the address rule as well.
  ADD_URI_SAFE_ATTR: ['colspan', 'rowspan', 'start'],
  ALLOW_DATA_ATTR: false,
};

/** Links lead to the web; pictures come from the web or are server paths ("/file/12"). */
function articleSource(tag: string, address: string): boolean {
  const web = /^https?:\/\//i.test(address);
  return tag === 'IMG' ? web || address.startsWith('/') : web;
}

/**
 * An article body, as nodes for the renderer to turn into views: its pictures are the app's
 * picture component's business, so the markup is never put into the page as HTML.
 */
export function sanitizeArticleHtml(html: string): DocumentFragment {
  const nodes = purifier(articleSource).sanitize(html, {
    ...articleConfig,
    RETURN_DOM_FRAGMENT: true,
  });
  return nodes ?? document.createDocumentFragment();
}
