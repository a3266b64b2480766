import { IonIcon } from '@ionic/react';
import { chevronForward, keyOutline, peopleOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useCurrentPerson } from '../../logic/use_current_person';
import { FamilyPage, LoginPage, UpdatePasswordPage, UserDetailPage, usePreload } from '../../pages';
import { AvatarWidget } from '../../widget/avatar_widget';
import { useNavigator } from '../../widget/navigator';
import { PageScaffold } from '../../widget/page_scaffold';
import './mine_page.css';

const rows: readonly { title: string; icon: string; page: ReactElement }[] = [
  { title: '我的家庭', icon: peopleOutline, page: <FamilyPage /> },
  { title: '修改密码', icon: keyOutline, page: <UpdatePasswordPage /> },
];

/**
 * The "我的" tab for now: the signed-in user's header (opens the profile) and the account rows.
 * The personal centre with its counters and full menu replaces it.
 */
export function MinePage() {
  const nav = useNavigator();
  const person = useCurrentPerson();
  // Each tap here opens one of these; with their code at hand they open fully drawn.
  usePreload(LoginPage, UserDetailPage, FamilyPage, UpdatePasswordPage);

  return (
    <PageScaffold title="我的" contentClassName="mine-content">
      <button
        type="button"
        className="mine-user"
        onClick={() => void nav.push(person ? <UserDetailPage /> : <LoginPage />)}
      >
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
              onClick={() => void nav.push(row.page)}
            >
              <IonIcon className="mine-row-icon" icon={row.icon} aria-hidden="true" />
              <span className="mine-row-title">{row.title}</span>
              <IonIcon className="mine-chevron" icon={chevronForward} aria-hidden="true" />
            </button>
          ))}
        </div>
      )}
    </PageScaffold>
  );
}

export default MinePage;
