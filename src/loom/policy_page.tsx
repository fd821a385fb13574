import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoomIconButton } from './loom_icon_button';
import { UnfocusOnTap } from './loom_model';
import { LoomTheme, override } from './loom_theme';
import { MaterialIcons } from '@/platform/fonts/icon_sets';

/** One numbered section of a policy: a bold heading over its text. */
export interface PolicySection {
  /**
   * Also serves as the section's React key, so headings must differ within one page: two sections
   * with the same heading would clash when the list is updated.
   */
  readonly heading: string;
  readonly body: string;
}

export interface PolicyPageProps {
  readonly title: string;
  /**
   * Drawn in array order; an empty array puts the divider straight after the title.
   */
  readonly sections: readonly PolicySection[];
  /** The sentence under the divider at the end. */
  readonly closing: string;
  /**
   * Slants only the closing sentence; when left out, the sentence is upright.
   */
  readonly closingItalic?: boolean;
  /**
   * Marks the whole page and is the stem of two more ids: "terms" gives "terms-back" for the arrow
   * and "terms-closing" for the last sentence.
   */
  readonly testID: string;
}

/**
 * The layout of the privacy policy and the terms: a header bar with a back arrow and the
 * title, then the title again, the sections, a divider and the closing sentence. The arrow
 * does not leave the page; the phone's back action does.
 */
export function PolicyPage({ title, sections, closing, closingItalic = false, testID }: PolicyPageProps) {
  const theme = LoomTheme.of();
  return (
    <UnfocusOnTap testID={testID} style={{ backgroundColor: theme.secondaryBackground }}>
      <SafeAreaView edges={['top', 'bottom']} style={styles.fill}>
        <View
          style={[
            styles.bar,
            { backgroundColor: theme.secondaryBackground, borderBottomColor: theme.alternate },
          ]}
        >
          <LoomIconButton
            testID={`${testID}-back`}
            accessibilityLabel="Back"
            icon={<MaterialIcons name="arrow-back" size={24} color={theme.primaryText} />}
            buttonSize={40}
            borderRadius={8}
            fillColor="transparent"
            onPressed={async () => {
              console.log('IconButton pressed ...');
            }}
          />
          <Text style={override(theme.titleLarge, { font: 'Outfit', fontWeight: 600, fontSize: 20 })}>
            {title}
          </Text>
        </View>
        <ScrollView
          // A text to read through: reachable with the keyboard, which then scrolls it.
          focusable
          style={{ backgroundColor: theme.primaryBackground }}
          contentContainerStyle={styles.content}
        >
          <Text role="heading" style={[theme.headlineSmall, styles.heading]}>
            {title}
          </Text>
          {sections.map((section) => (
            <View key={section.heading} testID="policy-section" style={styles.section}>
              <Text style={override(theme.bodyLarge, { font: 'Manrope', fontWeight: 700 })}>
                {section.heading}
              </Text>
              <Text
                style={override(theme.bodyMedium, {
                  font: 'Manrope',
                  fontWeight: 400,
                  color: theme.secondaryText,
                  lineHeight: 1.5,
                })}
              >
                {section.body}
              </Text>
            </View>
          ))}
          <View style={[styles.divider, { backgroundColor: theme.alternate }]} />
          <Text
            testID={`${testID}-closing`}
            style={override(theme.bodyMedium, {
              font: 'Manrope',
              fontWeight: 500,
              fontStyle: closingItalic ? 'italic' : 'normal',
              color: theme.secondaryText,
              lineHeight: 1.5,
            })}
          >
            {closing}
          </Text>
        </ScrollView>
      </SafeAreaView>
    </UnfocusOnTap>
  );
}

/**
 * Theme colours are not kept here but added inline at render. In content, paddingBottom overrides
 * padding for that one side, giving 40 below and 20 elsewhere. React Native does not collapse
 * margins, so the last section's 18 and the divider's 12 leave 30 between them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  content: { padding: 20, paddingBottom: 40 },
  heading: { marginBottom: 16 },
  section: { gap: 6, marginBottom: 18 },
  divider: { height: 1, marginVertical: 12 },
});
