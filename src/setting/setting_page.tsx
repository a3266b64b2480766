import { PlaceholderPage } from '../widget/placeholder_page';

/** The account settings: password, agreement, version, switching account and signing out. */
export function SettingPage() {
  return <PlaceholderPage title="设置" />;
}

export default SettingPage;
