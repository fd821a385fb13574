import { PlaceholderPage } from '../placeholder/placeholder_page';

/**
 * The terms and conditions.
 * Until it is drawn, a plain page shows its route and parameters.
 */
export function TermsConditionsWidget() {
  return <PlaceholderPage name="TermsConditions" />;
}
