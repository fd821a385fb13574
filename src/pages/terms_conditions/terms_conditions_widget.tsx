/*
 * Holds the fixed wording of the terms and passes it to PolicyPage, the shared layout for such
 * texts. The component has no props, loads nothing and makes no decisions, so an edit of the terms
 * touches only the strings here.
 */
import { useModel } from '@/loom/loom_model';
import { PolicyPage, type PolicySection } from '@/loom/policy_page';
import { TermsConditionsModel } from './terms_conditions_model';

/**
 * Sections are listed in the order meant for reading, and each heading carries its own number as
 * text. Removing the fourth, for example, would leave 5 and 6 as they are until they are edited
 * too.
 */
const sections: readonly PolicySection[] = [
  {
    heading: '1. Service Requests',
    body: 'Users can request vehicle repair and maintenance services through the Rivex platform. Service availability may depend on location and mechanic availability.',
  },
  {
    heading: '2. Service Information',
    body: 'Users must provide accurate vehicle and service details when placing a request.',
  },
  {
    heading: '3. Payments',
    body: 'Service charges will be communicated based on the requested service and applicable terms.',
  },
  {
    heading: '4. Cancellations',
    body: 'Service requests may be cancelled according to the applicable cancellation policy.',
  },
  {
    heading: '5. User Responsibility',
    body: 'Users are responsible for providing correct contact, vehicle, and location information.',
  },
  {
    heading: '6. Changes to Terms',
    body: 'Rivex may update these Terms & Conditions when required. Continued use of the app means acceptance of the updated terms.',
  },
];

/** The terms on which Rivex takes service requests. */
export function TermsConditionsWidget() {
  // This screen has no parameters, so the props handed over are an empty object, which fits the
  // model's Record<string, never>.
  useModel({}, () => new TermsConditionsModel());
  return (
    <PolicyPage
      testID="page-TermsConditions"
      title="Terms & Conditions"
      sections={sections}
      closing="By using RivexMechanic, you agree to these Terms & Conditions."
    />
  );
}
