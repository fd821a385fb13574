import { PlaceholderPage } from '../placeholder/placeholder_page';

/**
 * The privacy policy.
 * Until it is drawn, a plain page shows its route and parameters.
 */
export function PrivacyPolicyWidget() {
  return <PlaceholderPage name="PrivacyPolicy" />;
}
