import { PlaceholderPage } from '../placeholder/placeholder_page';

/**
 * The dashboard preview with sample data.
 * Until it is drawn, a plain page shows its route and parameters.
 */
export function MobileDashboardPageWidget() {
  return <PlaceholderPage name="MobileDashboardPage" />;
}
