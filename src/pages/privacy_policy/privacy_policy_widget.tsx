/*
 * Supplies the fixed texts of a policy screen and hands them to PolicyPage, which does the
 * drawing. The component takes no props and loads no data, so the same page comes out on each
 * render, and a change of wording is made in the constants here.
 */
import { useModel } from '@/loom/loom_model';
import { PolicyPage, type PolicySection } from '@/loom/policy_page';
import { PrivacyPolicyModel } from './privacy_policy_model';

/**
 * The numbers are part of the heading strings and are not worked out from the position, so
 * inserting or moving a section means renumbering the later headings by hand. The array sits
 * outside the component, so renders share one reference instead of building a new list.
 */
const sections: readonly PolicySection[] = [
  {
    heading: '1. Information We Collect',
    body: 'We may collect information such as your name, phone number, email address, vehicle details, and location when you use Rivex.',
  },
  {
    heading: '2. How We Use Your Information',
    body: 'Your information is used to manage service requests, connect you with our service team, provide support, and improve our services.',
  },
  {
    heading: '3. Location Information',
    body: 'Location information may be used to help provide vehicle services at your requested location.',
  },
  {
    heading: '4. Information Sharing',
    body: 'Your information may be shared only when necessary to provide the requested service or as required by law.',
  },
  {
    heading: '5. Data Security',
    body: 'We take reasonable steps to protect your personal information and keep it secure.',
  },
  {
    heading: '6. Updates to This Policy',
    body: 'This Privacy Policy may be updated from time to time. Continued use of Rivex means you accept the updated policy.',
  },
];

/** What Rivex does with a mechanic's and a customer's information. */
export function PrivacyPolicyWidget() {
  useModel({}, () => new PrivacyPolicyModel());
  return (
    <PolicyPage
      testID="page-PrivacyPolicy"
      title="Privacy Policy"
      sections={sections}
      closing="By using Redivororaruru, you agree to the collection and use of information as described in this Privacy Policy."
      closingItalic
    />
  );
}
