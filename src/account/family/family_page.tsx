import { scanOutline } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { useCurrentPerson } from '../../logic/use_current_person';
import { Family } from '../../model/family';
import type { Person } from '../../model/user_info';
import { FamilyService } from '../../service/family_service';
import {
  anyResult,
  objectOf,
  pageOf,
  replyOf,
  type Decoder,
  type ServiceCall,
} from '../../service/reply';
import { Intents } from '../../utils/intents';
import { ScanPage } from '../../view/scan_page';
import { AvatarWidget } from '../../widget/picture/avatar_widget';
import { showAlert, showConfirm } from '../../widget/dialog/dialogs';
import { EmptyListWidget } from '../../widget/list/empty_widget';
import { listFailureText, LoadFailedWidget } from '../../widget/list/load_failed_widget';
import { LoadingDialog } from '../../widget/busy/loading_dialog';
import { useNavigator, useRouteLife } from '../../widget/navigation/navigator';
import { BarAction, PageScaffold } from '../../widget/page/page_scaffold';
import { SubmitText, useSubmit } from '../../widget/busy/submit_runner';
import { useFirstLoad } from '../../widget/navigation/use_first_load';
import type { LoadFailure } from '../../widget/list/use_paged_list';
import {
  foreignCardText,
  ownCardText,
  readPersonalQr,
  scanResultTitle,
} from '../../utils/qr_payload';
import '../account.css';

export const bindFailedTitle = '添加子女失败';
export const unbindFailedTitle = '解除关系失败';

type Families = readonly Family[];

/**
 * The null test on me matters: without it, a relation whose person has a null id would match a
 * missing signed-in id, since null === null.
 */
function isMe(person: Person | null, me: number | null): boolean {
  return me !== null && person?.id === me;
}

/** The signed-in user's parents and children; a scanned card adds a child. */
export function FamilyPage() {
  const nav = useNavigator();
  const life = useRouteLife();
  const submit = useSubmit();
  const me = useCurrentPerson()?.id ?? null;
  const [_loaded, setLoaded] = useState(false);
  const [_families, setFamilies] = useState<Families>([]);
  // A load that brought no list must not pass for a user without relations.
  const [failure, setFailure] = useState<LoadFailure | null>(null);

  // The whole list in one page; relations that do not read are left out rather than all of it.
  const _getAll = useCallback(async () => {
    const reply = await replyOf(
      (done, o) => new FamilyService().getAll(0, null, done, o),
      pageOf(Family.fromJson),
    );
    // The page may have been left while the request ran, so its answer is dropped rather than
    // written into state.
    if (!life.isShown()) return;
    // Items are appended, not swapped in. Retry cannot double them, because it is offered only
    // after a failure and while the list is empty.
    if (reply.kind === 'value') setFamilies((list) => [...list, ...reply.value.items]);
    setFailure(reply.kind === 'value' ? null : reply);
    setLoaded(true);
  }, [life]);
  useFirstLoad(_getAll);

  // Clearing the loaded flag brings the spinner back in place of the failure notice until _getAll
  // sets it again.
  const retry = () => {
    setLoaded(false);
    void _getAll();
  };

  /** Sends one change of the relations under the busy box; a refusal gets its alert. */
  const _change = async <T,>(
    call: ServiceCall,
    decode: Decoder<T>,
    failedTitle: string,
    apply: (value: T, list: Families) => Families,
  ) => {
    const reply = await submit(SubmitText.submitting, () => replyOf(call, decode));
    // Only a refusal is answered here; a transport failure or a missing reply changes nothing and
    // shows no alert from this page. The alert does not depend on the page still being shown, the
    // list edit does.
    if (reply?.kind === 'refused') void showAlert('', { title: failedTitle });
    else if (reply?.kind === 'value' && life.isShown()) {
      // The functional form applies the change to the list as it is now, not as it was when the
      // request went out, so two overlapping changes both survive.
      setFamilies((list) => apply(reply.value, list));
    }
  };

  const _unbind = async (family: Family) => {
    if (!(await showConfirm('', { title: '确认解除关系' }))) return;
    // The relation is dropped by object identity. That works because list edits build new arrays
    // around the same Family objects, so the one captured by the row's button is still the one in
    // the list.
    await _change(
      (done, o) => new FamilyService().delete(family.id, done, o),
      anyResult,
      unbindFailedTitle,
      (_, list) => list.filter((f) => f !== family),
    );
  };

  const _request = (text: string) => {
    const reading = readPersonalQr(text, Intents.qrCodeURL, me);
    if (reading.kind !== 'card') {
      // Two kinds end here with different texts: the user's own card, and anything else that is
      // not a usable card. Nothing is sent in either case.
      void showAlert(reading.kind === 'own' ? ownCardText : foreignCardText, {
        title: scanResultTitle,
      });
      return;
    }
    const { inviteCode, childId } = reading.payload;
    void _change(
      (done, o) => new FamilyService().create(inviteCode, childId, done, o),
      objectOf(Family.fromJson),
      bindFailedTitle,
      (family, list) => [...list, family],
    );
  };

  // A ref rather than state, because a second tap must see the new value at once, before any
  // render.
  const scanning = useRef(false);
  const onScan = async () => {
    // A second tap while the scanner opens would stack a second camera.
    if (scanning.current) return;
    scanning.current = true;
    try {
      const text = await nav.push<string>(<ScanPage />);
      // Leaving the scanner without a result gives no string, which is quietly ignored.
      if (typeof text === 'string' && text !== '') _request(text);
    } finally {
      // Released in finally, so a scanner that fails to open does not block later scans. The
      // create call started by _request is not waited for here.
      scanning.current = false;
    }
  };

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

  // With me = 7, a relation of parent 3 and child 7 lands in parents and its row shows person 3;
  // one of parent 7 and child 9 lands in children and shows person 9. A relation naming the user
  // on neither side appears nowhere.
  const parents = _families.filter((f) => isMe(f.child, me));
  const children = _families.filter((f) => isMe(f.parent, me));
  const _buildListView = () => (
    <div className="family-list">
      {parents.length > 0 && (
        <section className="family-section">
          <h2 className="family-heading">我的父母</h2>
          <div className="family-card">{parents.map((f, i) => row(f, f.parent, false, i))}</div>
        </section>
      )}
      {children.length > 0 && (
        <section className="family-section">
          <h2 className="family-heading">我的子女</h2>
          <div className="family-card">{children.map((f, i) => row(f, f.child, true, i))}</div>
        </section>
      )}
      {parents.length === 0 && children.length === 0 && (
        <EmptyListWidget title="抱歉，您暂无家庭关系" text="*扫描添加您的子女" />
      )}
    </div>
  );

  // The failure notice needs an empty list as well: if the load failed but a scan has since added
  // a child, the list is shown instead.
  return (
    <PageScaffold
      title="家庭关系"
      className="family-page"
      action={<BarAction label="扫一扫" icon={scanOutline} onClick={() => void onScan()} />}
    >
      {!_loaded ? (
        <div className="family-loading">
          <LoadingDialog />
        </div>
      ) : failure !== null && _families.length === 0 ? (
        <LoadFailedWidget text={listFailureText(failure)} onRetry={retry} />
      ) : (
        _buildListView()
      )}
    </PageScaffold>
  );
}
