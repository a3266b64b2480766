import { IonContent, IonPage } from '@ionic/react';
import { scanOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LogicContext } from '../../logic/logic_context';
import { Family } from '../../model/family';
import { ResponseItems } from '../../model/response';
import type { Person } from '../../model/user_info';
import { FamilyService } from '../../service/family_service';
import { Intents } from '../../utils/intents';
import { ScanPage } from '../../view/scan_page';
import { AvatarWidget } from '../../widget/avatar_widget';
import { showAlert, showConfirm } from '../../widget/dialogs';
import { EmptyListWidget } from '../../widget/empty_widget';
import { LoadingDialog, showLoadingDialog, type DismissDialog } from '../../widget/loading_dialog';
import { useNavigator } from '../../widget/navigator';
import { AccountBarAction, AccountHeader } from '../account_header';
import { readPersonalQr } from '../qr_payload';
import { accepted, acceptedObject } from '../server_reply';
import '../account.css';

export const scanResultTitle = '扫码结果';
export const foreignCardText = '您扫描的二维码好像不太对哦';
export const ownCardText = '这是您自己的二维码名片，不能添加自己为子女';
export const bindFailedTitle = '添加子女失败';
export const unbindFailedTitle = '解除关系失败';

interface FamilyState {
  _families: readonly Family[];
  _hasParent: boolean;
  _hasChild: boolean;
}

function myId(): number | null {
  return LogicContext.getInstance().person?.id ?? null;
}

function isMe(person: Person | null, me: number | null): boolean {
  return me !== null && person?.id === me;
}

/** Recomputes both flags over the whole list, so they always describe it. */
function familyState(families: readonly Family[]): FamilyState {
  const me = myId();
  return {
    _families: families,
    _hasParent: families.some((f) => isMe(f.child, me)),
    _hasChild: families.some((f) => isMe(f.parent, me)),
  };
}

/** Items that do not read as a relation are left out rather than losing the whole list. */
function decodeFamilies(result: unknown): Family[] {
  const items = ResponseItems.fromJson(result).items ?? [];
  const families: Family[] = [];
  for (const item of items) {
    try {
      families.push(Family.fromJson(item));
    } catch {
      // skipped
    }
  }
  return families;
}

/** The signed-in user's parents and children; a scanned card adds a child. */
export function FamilyPage() {
  const nav = useNavigator();
  const [_loaded, setLoaded] = useState(false);
  const [state, setState] = useState<FamilyState>(() => familyState([]));
  const families = useRef<readonly Family[]>([]);
  const shown = useRef(true);

  const update = useCallback((next: readonly Family[]) => {
    families.current = next;
    if (shown.current) setState(familyState(next));
  }, []);

  const _getInvite = useCallback(() => {
    const done = () => {
      if (shown.current) setLoaded(true);
    };
    new FamilyService().getAll(
      0,
      null,
      (reply) => {
        const result = acceptedObject(reply);
        if (result) {
          try {
            update([...families.current, ...decodeFamilies(result)]);
          } catch {
            // An unreadable page counts as a refused load.
          }
        }
        done();
      },
      { errorCallBack: done },
    );
  }, [update]);

  const started = useRef(false);
  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      _getInvite();
    }
    return () => {
      shown.current = false;
    };
  }, [_getInvite]);

  const _delete = (family: Family, dismiss: DismissDialog) => {
    new FamilyService().delete(
      family.id,
      (reply) => {
        dismiss();
        if (!accepted(reply)) {
          void showAlert('', { title: unbindFailedTitle });
          return;
        }
        update(families.current.filter((f) => f !== family));
      },
      { errorCallBack: dismiss },
    );
  };

  const _unbind = async (family: Family) => {
    if (!(await showConfirm('', { title: '确认解除关系' }))) return;
    void showLoadingDialog(
      { text: '努力提交中...', requestCallBack: (dismiss) => _delete(family, dismiss) },
      nav,
    );
  };

  const _bind = (inviteCode: string, childId: string, dismiss: DismissDialog) => {
    new FamilyService().create(
      inviteCode,
      childId,
      (reply) => {
        dismiss();
        const result = acceptedObject(reply);
        let family: Family | null = null;
        try {
          family = result ? Family.fromJson(result) : null;
        } catch {
          family = null;
        }
        if (!family) {
          void showAlert('', { title: bindFailedTitle });
          return;
        }
        update([...families.current, family]);
      },
      { errorCallBack: dismiss },
    );
  };

  const _request = (text: string) => {
    const reading = readPersonalQr(text, Intents.qrCodeURL, myId());
    if (reading.kind !== 'card') {
      void showAlert(reading.kind === 'own' ? ownCardText : foreignCardText, {
        title: scanResultTitle,
      });
      return;
    }
    const { inviteCode, childId } = reading.payload;
    void showLoadingDialog(
      { text: '努力提交中...', requestCallBack: (dismiss) => _bind(inviteCode, childId, dismiss) },
      nav,
    );
  };

  const scanning = useRef(false);
  const onScan = async () => {
    // A second tap while the scanner opens would stack a second camera.
    if (scanning.current) return;
    scanning.current = true;
    try {
      const text = await nav.push<string>(<ScanPage />);
      if (typeof text === 'string' && text !== '') _request(text);
    } finally {
      scanning.current = false;
    }
  };

  const me = myId();
  const row = (family: Family, person: Person | null, unbind: boolean, index: number) => (
    <div key={index} className="family-row inset-divided-row">
      <AvatarWidget url={person?.url} sex={person?.sex} radius={15} />
      <span className="family-row-name">{person?.name ?? ''}</span>
      {unbind && (
        <button type="button" className="family-unbind" onClick={() => void _unbind(family)}>
          解除关系
        </button>
      )}
    </div>
  );

  const _buildListView = () => (
    <div className="family-list">
      {state._hasParent && (
        <section className="family-section">
          <h2 className="family-heading">我的父母</h2>
          <div className="family-card">
            {state._families
              .filter((f) => isMe(f.child, me))
              .map((f, i) => row(f, f.parent, false, i))}
          </div>
        </section>
      )}
      {state._hasChild && (
        <section className="family-section">
          <h2 className="family-heading">我的子女</h2>
          <div className="family-card">
            {state._families
              .filter((f) => isMe(f.parent, me))
              .map((f, i) => row(f, f.child, true, i))}
          </div>
        </section>
      )}
      {!state._hasParent && !state._hasChild && (
        <EmptyListWidget title="抱歉，您暂无家庭关系" text="*扫描添加您的子女" />
      )}
    </div>
  );

  return (
    <IonPage className="family-page">
      <AccountHeader
        title="家庭关系"
        action={
          <AccountBarAction label="扫一扫" icon={scanOutline} onClick={() => void onScan()} />
        }
      />
      <IonContent className="account-content">
        {_loaded ? (
          _buildListView()
        ) : (
          <div className="family-loading">
            <LoadingDialog />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
