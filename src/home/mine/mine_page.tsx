import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronForward, keyOutline, peopleOutline } from 'ionicons/icons';
import { useEffect, useReducer, type ReactElement } from 'react';
import { OnRefresh } from '../../event/events';
import { useEvent } from '../../event/use_event';
import { LogicContext } from '../../logic/logic_context';
import { useConfigProvider } from '../../provider/config_context';
import { AvatarWidget } from '../../widget/avatar_widget';
import { useNavigator } from '../../widget/navigator';
import './mine_page.css';

/**
 * The "我的" tab for now: the signed-in user's header (opens the profile) and the account rows.
 * The personal centre with its counters and full menu replaces it.
 */
export function MinePage() {
  const nav = useNavigator();
  // Re-renders when the sign-in state or the stored profile changes.
  useConfigProvider();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEvent(OnRefresh, rebuild);

  useEffect(() => {
    LogicContext.getInstance()
      .initUserInfo()
      .then(rebuild, () => undefined);
  }, []);

  const person = LogicContext.getInstance().person;

  const open = async (load: () => Promise<ReactElement>) => {
    await nav.push(await load());
    rebuild();
  };

  const openProfile = () =>
    open(async () => {
      if (person) {
        const { UserDetailPage } = await import('../../account/user_detail_page');
        return <UserDetailPage />;
      }
      const { default: LoginPage } = await import('../../login/login_page');
      return <LoginPage />;
    });

  const rows: { title: string; icon: string; open: () => Promise<ReactElement> }[] = [
    {
      title: '我的家庭',
      icon: peopleOutline,
      open: async () => {
        const { FamilyPage } = await import('../../account/family/family_page');
        return <FamilyPage />;
      },
    },
    {
      title: '修改密码',
      icon: keyOutline,
      open: async () => {
        const { UpdatePasswordPage } = await import('../../account/update_password_page');
        return <UpdatePasswordPage />;
      },
    },
  ];

  return (
    <IonPage>
      <IonHeader className="mine-header">
        <IonToolbar>
          <IonTitle className="mine-title">我的</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="mine-content">
        <button type="button" className="mine-user" onClick={() => void openProfile()}>
          <AvatarWidget url={person?.url} sex={person?.sex} radius={30} />
          <span className="mine-user-text">
            <span className="mine-user-name">
              {person ? person.nickname || '未设置昵称' : '点击登录'}
            </span>
            <span className="mine-user-note">
              {person ? '查看并编辑个人资料' : '登录后查看个人资料'}
            </span>
          </span>
          <IonIcon className="mine-chevron" icon={chevronForward} aria-hidden="true" />
        </button>
        {person && (
          <div className="mine-menu">
            {rows.map((row) => (
              <button
                key={row.title}
                type="button"
                className="mine-row"
                onClick={() => void open(row.open)}
              >
                <IonIcon className="mine-row-icon" icon={row.icon} aria-hidden="true" />
                <span className="mine-row-title">{row.title}</span>
                <IonIcon className="mine-chevron" icon={chevronForward} aria-hidden="true" />
              </button>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

export default MinePage;
