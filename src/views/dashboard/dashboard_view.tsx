import { PlaceholderPage } from '../common/placeholder_page';

export function DashboardView() {
  return <PlaceholderPage title="TAMREL" />;
}
