import { PlaceholderPage } from '../common/placeholder_page';

export function AnnouncementsView() {
  return <PlaceholderPage title="Broadcasts & Inbox" />;
}
