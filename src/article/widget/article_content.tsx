import { createElement, useMemo, type ReactNode } from 'react';
import { ArticleType } from '../../model/article';
import { sanitizeArticleHtml } from '../../utils/safe_html';
import { NetworkPicture, PicturePlaceholder } from '../../widget/picture/network_picture';
import { resolvePictureAddress } from '../../widget/picture/picture_address';
import './article_content.css';

export const pictureFailedImage = 'assets/image/image-load-failed.webp';

/**
 * The body of an article or a question. A question is what a user typed, so it is shown as
 * text, line breaks kept: one user's text must never become another reader's markup. The
 * editors' articles are HTML, sanitised and then built as views, so their pictures go through
 * the app's picture component (cache, address rule, fallback) like every other picture.
 */
export function ArticleContent({
  articleType,
  content,
}: {
  articleType: number | null;
  content: string | null;
}) {
  if (articleType === ArticleType.consult) {
    return <div className="article-content is-text">{content ?? ''}</div>;
  }
  return <HtmlContent html={content ?? ''} />;
}

function HtmlContent({ html }: { html: string }) {
  const views = useMemo(() => viewsOf(sanitizeArticleHtml(html).childNodes), [html]);
  return <div className="article-content is-html">{views}</div>;
}

// Elements whose text children React refuses (only their cells hold text).
const TABLE_PARTS = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr']);
const VOID = new Set(['br', 'hr']);

function viewsOf(nodes: NodeListOf<ChildNode>, parent?: string): ReactNode[] {
  const views: ReactNode[] = [];
  nodes.forEach((node, index) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent ?? '';
      if (!(parent && TABLE_PARTS.has(parent) && text.trim() === '')) views.push(text);
      return;
    }
    if (node instanceof Element) views.push(viewOf(node, index));
  });
  return views;
}

function viewOf(element: Element, key: number): ReactNode {
  const tag = element.tagName.toLowerCase();
  if (tag === 'img') {
    // The sanitiser removed an address no picture may come from.
    const src = element.getAttribute('src');
    return src === null ? null : (
      <HtmlPicture key={key} src={src} alt={element.getAttribute('alt') ?? ''} />
    );
  }
  const props: Record<string, unknown> = { key };
  const attr = (name: string) => element.getAttribute(name);
  if (attr('href') !== null) {
    props.href = attr('href');
    props.target = attr('target');
    props.rel = attr('rel');
  }
  if (attr('title') !== null) props.title = attr('title');
  const span = (name: string) => Number.parseInt(attr(name) ?? '', 10);
  if (Number.isInteger(span('colspan'))) props.colSpan = span('colspan');
  if (Number.isInteger(span('rowspan'))) props.rowSpan = span('rowspan');
  if (tag === 'ol' && Number.isInteger(span('start'))) props.start = span('start');
  return VOID.has(tag)
    ? createElement(tag, props)
    : createElement(tag, props, ...viewsOf(element.childNodes, tag));
}

/** A picture of the text, as wide as the text at most, at its own aspect once loaded. */
function HtmlPicture({ src, alt }: { src: string; alt: string }) {
  const address = resolvePictureAddress(src);
  return (
    <span
      className="article-picture"
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      data-address={address}
    >
      <NetworkPicture
        key={address}
        address={address}
        placeholder={<PicturePlaceholder />}
        errorImage={pictureFailedImage}
      />
    </span>
  );
}
