import { PlaceholderPage } from '../placeholder/placeholder_page';

/**
 * The order history.
 * Until it is drawn, a plain page shows its route and parameters.
 */
export function OrdersWidget() {
  return <PlaceholderPage name="Orders" />;
}
