/*
 * Shows the signed-in person, four counters and a menu, and keeps them in step with the sign-in
 * state. The token and the config's loginState together decide whether anything personal is
 * requested; an effect on that decision loads the counters or clears them. OnRefresh and a pull
 * start further loads, and a pull also fetches the person, which goes into the shared LogicContext
 * and comes back through useCurrentPerson. Replies are matched against generation counters before
 * they may change anything. Taps either push a page, run the scan or, without a sign-in, lead to
 * the login page.
 */
import { IonContent } from '@ionic/react';
import {
  bookOutline,
  chevronForward,
  headsetOutline,
  notificationsOutline,
  peopleOutline,
  qrCodeOutline,
  scanOutline,
  settingsOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { EventBus } from '../../event/event_bus';
import { OnRefresh } from '../../event/events';
import { useEvent } from '../../event/use_event';
import { LogicContext } from '../../logic/logic_context';
import { useCurrentPerson } from '../../logic/use_current_person';
import { Statement } from '../../model/statistic';
import { UserInfo } from '../../model/user_info';
import {
  FamilyPage,
  HandbookPage,
  IssuesListPage,
  LoginPage,
  OrderListPage,
  PsyExamListPage,
  SettingPage,
  SoundPage,
  UserDetailPage,
  usePreload,
} from '../../pages';
import { useConfigProvider } from '../../provider/config_context';
import { AccountService } from '../../service/account_service';
import { objectOf, replyOf } from '../../service/reply';
import { StatisticService } from '../../service/statistic_service';
import { Intents } from '../../utils/intents';
import { AvatarWidget } from '../../widget/picture/avatar_widget';
import { showAlert } from '../../widget/dialog/dialogs';
import { useNavigator, useRouteLife } from '../../widget/navigation/navigator';
import { PageScaffold } from '../../widget/page/page_scaffold';
import { useElementEvent } from '../../widget/ionic/use_element_event';
import { PullRefresher } from '../../widget/page/pull_refresher';
import { OwnPicture } from '../../widget/picture/own_picture';
import {
  counterNames,
  countsAfter,
  maySendPersonalRequests,
  noCounts,
  titleShown,
  type Counts,
} from './mine_counters';
import { useScanBinding } from './use_scan_binding';
import { Icon } from '../../widget/ionic/icon';
import './mine_page.css';

export const brandName = '澄溪';
export const noMobileText = '未填写';
export const signInText = '点击登录';
export const serviceTitle = '客服电话';

interface MenuItem {
  name: string;
  icon: string;
  color: string;
}

/**
 * The position is the entry's identity: menuGroups lists these indexes and _onItemClick switches
 * on them, so moving an entry means changing all three.
 */
const _itemIcons: readonly MenuItem[] = [
  { name: '家庭关系', icon: peopleOutline, color: '#f57c00' },
  { name: '咨询指南', icon: bookOutline, color: '#43a047' },
  { name: '消息提醒', icon: notificationsOutline, color: '#e53935' },
  { name: '扫一扫', icon: scanOutline, color: '#1e88e5' },
  { name: '客服', icon: headsetOutline, color: '#8e24aa' },
  { name: '设置', icon: settingsOutline, color: '#78909c' },
];

// Rows 0–1, 2–4 and 5, with a gap between the groups.
const menuGroups: readonly (readonly number[])[] = [[0, 1], [2, 3, 4], [5]];

/**
 * The "我的" tab: who is signed in, the four personal counters and the menu. The counters are
 * asked for only while someone is signed in and fall back to 0 at a sign-out, so the next user
 * never sees the last one's figures.
 */
export function MinePage() {
  const nav = useNavigator();
  const life = useRouteLife();
  const config = useConfigProvider();
  const person = useCurrentPerson();
  const [counts, setCounts] = useState<Counts>(noCounts);
  // False only while a pull's login information is on its way. It starts as true because mounting
  // does not request it.
  const [_loaded, setLoaded] = useState(true);
  const [_showTitle, setShowTitle] = useState(false);
  // Every counter load and every login-information load carries a generation: a sign-out or a
  // newer load retires the older replies, which then change nothing.
  const countGeneration = useRef(0);
  // Kept apart from the counter generation, so that a newer counters load does not throw away a
  // person still being fetched.
  const infoGeneration = useRef(0);
  const _scan = useScanBinding(person?.id ?? null);
  const content = useRef<HTMLIonContentElement>(null);
  useElementEvent<CustomEvent<{ scrollTop: number }>>(content, 'ionScroll', (event) => {
    const shown = titleShown(event.detail.scrollTop);
    // Scroll events come in quick succession, but the state changes only at the border: going from
    // 99 to 100 leaves it false, 101 turns it true.
    setShowTitle((current) => (current === shown ? current : shown));
  });
  usePreload(LoginPage, UserDetailPage, FamilyPage, SettingPage);

  // The token is read during render, so a change to it has an effect here only when something
  // renders the tab again.
  const signedIn = maySendPersonalRequests(Intents.token, config.loginState);

  // A sign-in from this tab both signs the tab in and fires OnRefresh; one request answers both.
  // A sign-in always brings a new token, so a new user's figures are never skipped.
  const pendingToken = useRef<string | null>(null);
  const _getMountCount = useCallback(
    async (unlessPending = false) => {
      // Read once, so the token that is checked is also the one noted as pending.
      const token = Intents.token;
      if (!maySendPersonalRequests(token, config.loginState)) return;
      // Only callers that pass true are held back here, and only for the same token; a different
      // token goes on and retires the older load.
      if (unlessPending && pendingToken.current === token) return;
      pendingToken.current = token;
      const mine = ++countGeneration.current;
      const reply = await replyOf(
        (done, o) => new StatisticService().getMountCount(done, o),
        objectOf(Statement.fromJson),
      );
      // Only the newest load may clear the mark. An older one that ends late would otherwise clear
      // it for a load that is still running. Refused and failed replies clear it too, so the next
      // OnRefresh can try again.
      if (mine === countGeneration.current) pendingToken.current = null;
      if (mine !== countGeneration.current || !life.isShown()) return;
      setCounts((current) => countsAfter(current, reply));
    },
    [config, life],
  );

  // Loads at the first showing and at every sign-in; a sign-out clears the counters and drops
  // what is still on its way.
  useEffect(() => {
    if (signedIn) {
      void _getMountCount(true);
      return;
    }
    // The retired load will not clear this mark itself, because its generation no longer matches.
    // Left set, it would hold back a later load with the same token.
    pendingToken.current = null;
    countGeneration.current++;
    infoGeneration.current++;
    setCounts(noCounts);
    // A retired login-information reply returns before it reaches its own setLoaded, so the
    // spinner has to be ended here.
    setLoaded(true);
  }, [signedIn, _getMountCount]);

  useEvent(OnRefresh, () => void _getMountCount(true));

  const _onRefresh = () => {
    // Checked before the spinner starts, since without a request no reply would stop it.
    if (!maySendPersonalRequests(Intents.token, config.loginState)) return;
    const mine = ++infoGeneration.current;
    setLoaded(false);
    void _getMountCount();
    void replyOf(
      (done, o) => new AccountService().getLoginInfo(done, o),
      objectOf(UserInfo.fromJson),
    ).then((reply) => {
      // This comes before the person is stored, so a reply that arrives after a sign-out cannot
      // bring the last user back.
      if (mine !== infoGeneration.current) return;
      if (reply.kind === 'value') {
        void LogicContext.getInstance().updateUserInfo(config, reply.value.person);
      }
      // Reached for refused and failed replies as well, which leave the person as it was but must
      // still end the spinner.
      if (life.isShown()) setLoaded(true);
    });
  };

  /** Opens the sign-in; a sign-in made there reloads every page that listens. */
  const signInThenRefresh = async () => {
    // Compared with true because leaving the login page in another way yields some other value,
    // and then there is nothing to reload.
    if ((await nav.push(<LoginPage />)) === true) EventBus.instance.fire(new OnRefresh());
  };

  const _onSpaceItemClick = (index: number) => {
    // In the order of counterNames. The null is the fourth counter, which shows a figure but has
    // no page to open.
    const pages: (ReactElement | null)[] = [
      <IssuesListPage isMine />,
      <OrderListPage />,
      <PsyExamListPage isMine />,
      null,
    ];
    const page = pages[index];
    if (page) void nav.push(page);
  };

  const _onItemClick = async (index: number) => {
    // Without a token every entry, even the settings and the service number, leads to the sign-in.
    // The tapped entry is dropped, so the user has to tap it again afterwards.
    if (Intents.token === null) {
      await signInThenRefresh();
      return;
    }
    // The cases are positions in _itemIcons: a tap on the fourth row, 扫一扫, arrives as 3 and starts
    // the scan.
    switch (index) {
      case 0:
        void nav.push(<FamilyPage />);
        break;
      case 1:
        void nav.push(<HandbookPage />);
        break;
      case 2:
        void nav.push(<SoundPage />);
        break;
      case 3:
        await _scan();
        break;
      case 4:
        await showAlert(Intents.servicePhone, { title: serviceTitle });
        break;
      case 5:
        void nav.push(<SettingPage />);
        break;
    }
  };

  // The fallbacks use ??, so they stand in for a missing value only; an empty nickname is shown as
  // empty.
  const _buildHeaderView = (signedInHeader: boolean) =>
    signedInHeader ? (
      <button type="button" className="mine-user" onClick={() => void nav.push(<UserDetailPage />)}>
        <AvatarWidget url={person?.url} sex={person?.sex} radius={30} />
        <span className="mine-user-text">
          <span className="mine-user-name">{person?.nickname ?? brandName}</span>
          <span className="mine-user-note">{person?.mobile ?? noMobileText}</span>
        </span>
        <Icon className="mine-qr" icon={qrCodeOutline} />
        <Icon className="mine-chevron" icon={chevronForward} />
      </button>
    ) : (
      <button type="button" className="mine-user" onClick={() => void signInThenRefresh()}>
        <OwnPicture
          className="mine-user-picture"
          path="assets/image/avatar-male.svg"
          width={60}
          height={60}
        />
        <span className="mine-user-text">
          <span className="mine-user-name">{signInText}</span>
        </span>
        <Icon className="mine-chevron" icon={chevronForward} />
      </button>
    );

  // The position ties three things together: the name, the figure in counts and the page to open.
  // Indexes 0 and 2 get the accent.
  const _buildSpaceBar = () => (
    <div className="mine-counters">
      {counterNames.map((name, index) => (
        <button
          key={name}
          type="button"
          className={`mine-counter${index % 2 === 0 ? ' is-accent' : ''}`}
          onClick={() => _onSpaceItemClick(index)}
        >
          <span className="mine-counter-count">{counts[index]}</span>
          <span className="mine-counter-name">{name}</span>
        </button>
      ))}
    </div>
  );

  // Passed straight to rows.map, so the index is the value in the group and not its place there:
  // the group [2, 3, 4] draws entries 2, 3 and 4.
  const _buildListItem = (index: number) => {
    const item = _itemIcons[index];
    return (
      <button
        key={item.name}
        type="button"
        className="mine-row"
        onClick={() => void _onItemClick(index)}
      >
        <Icon className="mine-row-icon" icon={item.icon} style={{ color: item.color }} />
        <span className="mine-row-title">{item.name}</span>
        <Icon className="mine-chevron" icon={chevronForward} />
      </button>
    );
  };

  // Ionic sends ionScroll only with scrollEvents set; without it the bar title would never appear.
  // That title is hidden from screen readers because the scaffold's own heading already names the
  // page.
  return (
    <PageScaffold
      title="我的"
      titleView={
        <span className={`mine-bar-title${_showTitle ? ' is-shown' : ''}`} aria-hidden="true">
          我的
        </span>
      }
      busy={!_loaded}
      body="own"
      className={`mine-page${_showTitle ? ' is-scrolled' : ''}`}
    >
      <IonContent ref={content} className="page-content mine-content" scrollEvents>
        <PullRefresher onRefresh={_onRefresh} />
        <div className="mine-head">
          {_buildHeaderView(config.loginState === true)}
          {_buildSpaceBar()}
        </div>
        {menuGroups.map((rows) => (
          <div key={rows[0]} className="mine-menu">
            {rows.map(_buildListItem)}
          </div>
        ))}
        <div className="mine-tail" />
      </IonContent>
    </PageScaffold>
  );
}

export default MinePage;
