import { PlaceholderPage } from '../common/placeholder_page';

export function ClassesView() {
  return <PlaceholderPage title="My Classes & Subjects" />;
}
