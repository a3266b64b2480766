import { useMemo, useState } from 'react';
import { Http } from '../provider/http_client';
import { Intents } from '../utils/intents';
import { useRoute, useRouteLife } from '../widget/navigation/navigator';
import { PageScaffold } from '../widget/page/page_scaffold';
import { useFirstLoad } from '../widget/navigation/use_first_load';
import { sanitizeProtocolHtml } from '../utils/safe_html';
import './protocol_page.css';

export const protocolPath = '/help/protocol.html';
const SKELETON_LINES = 100;

/**
 * The user agreement and privacy policy from the web host. With buttons it pops true for
 * "接受" and false for "拒绝"; back pops nothing.
 */
export function ProtocolPage({ showButtons }: { showButtons?: boolean | null }) {
  const route = useRoute();
  const life = useRouteLife();
  // Fixed once, as the page was opened.
  const [withButtons] = useState(showButtons ?? true);
  const [content, setContent] = useState<string | null>(null);

  // A page, not an API call: anything but text (a JSON reply, a failure) keeps the skeleton.
  useFirstLoad(() =>
    Http.getInstance().get(`${Intents.webHost}${protocolPath}`, (reply: unknown) => {
      if (life.isShown() && typeof reply === 'string') setContent(reply);
    }),
  );

  const html = useMemo(() => (content === null ? null : sanitizeProtocolHtml(content)), [content]);

  return (
    <PageScaffold
      title="用户服务协议及隐私保护政策"
      className="protocol-page"
      contentClassName="protocol-content"
    >
      {html === null ? (
        <div className="protocol-skeleton" role="progressbar" aria-label="加载中">
          {Array.from({ length: SKELETON_LINES }, (_, i) => (
            <span key={i} className="protocol-skeleton-line" />
          ))}
        </div>
      ) : (
        <div className="protocol-body">
          <article className="protocol-html" dangerouslySetInnerHTML={{ __html: html }} />
          {withButtons && (
            <div className="protocol-actions">
              <button type="button" className="protocol-refuse" onClick={() => route.pop(false)}>
                拒绝
              </button>
              <button type="button" className="protocol-accept" onClick={() => route.pop(true)}>
                接受
              </button>
            </div>
          )}
        </div>
      )}
    </PageScaffold>
  );
}

export default ProtocolPage;
