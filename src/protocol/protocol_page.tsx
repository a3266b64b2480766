import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { Http } from '../provider/http_client';
import { Intents } from '../utils/intents';
import { BackButton } from '../widget/back_button';
import { useRoute } from '../widget/navigator';
import { sanitizeProtocolHtml } from './protocol_html';
import './protocol_page.css';

export const protocolPath = '/help/protocol.html';
const SKELETON_LINES = 100;

/**
 * The user agreement and privacy policy from the web host. With buttons it pops true for
 * "接受" and false for "拒绝"; back pops nothing.
 */
export function ProtocolPage({ showButtons }: { showButtons?: boolean | null }) {
  const route = useRoute();
  // Fixed once, as the page was opened.
  const [withButtons] = useState(showButtons ?? true);
  const [content, setContent] = useState<string | null>(null);

  useEffect(() => {
    let shown = true;
    void Http.getInstance().get(`${Intents.webHost}${protocolPath}`, (reply: unknown) => {
      if (shown && typeof reply === 'string') setContent(reply);
    });
    return () => {
      shown = false;
    };
  }, []);

  const html = useMemo(() => (content === null ? null : sanitizeProtocolHtml(content)), [content]);

  return (
    <IonPage className="protocol-page">
      <IonHeader className="protocol-header">
        <IonToolbar>
          <BackButton />
          <IonTitle className="protocol-title">用户服务协议及隐私保护政策</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="protocol-content">
        {html === null ? (
          <div className="protocol-skeleton" aria-busy="true" aria-label="加载中">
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
      </IonContent>
    </IonPage>
  );
}

export default ProtocolPage;
