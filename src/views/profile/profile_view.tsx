import { PlaceholderPage } from '../common/placeholder_page';

export function ProfileView() {
  return <PlaceholderPage title="My Profile" />;
}
