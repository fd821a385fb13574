/*
 * Draws a summary page whose figures are literals in the markup; apart from the theme and the
 * router it takes nothing from outside. `RateBar` and `Figure` repeat two small layouts, and
 * `figureText` gives the dark title style that figures and headings share. The two sample buttons
 * use the same options and the same logging handler, while the back arrow pops the route. To show
 * real figures, values would have to be passed in where the literals stand now.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoomIconButton } from '@/loom/loom_icon_button';
import { UnfocusOnTap, useModel } from '@/loom/loom_model';
import { LoomTheme, override } from '@/loom/loom_theme';
import { LMButtonOptions, LMButtonWidget } from '@/loom/loom_widgets';
import { useLMRouter } from '@/loom/nav/route_context';
import sampleAvatar from '../../../assets/images/profile_portrait.png';
import sampleVehicle from '../../../assets/images/partner_card.png';
import { CorderModel } from './corder_model';
import { MaterialIcons } from '@/platform/fonts/icon_sets';

/**
 * One shared object, so `useModel` receives the same props on each render instead of a fresh empty
 * object.
 */
const noProps = {};

/** The sample buttons do nothing a mechanic can see. */
const logPress = async (): Promise<void> => {
  // The screen's test waits for exactly this text, so a change here needs the same change there.
  console.log('Button pressed ...');
};

/** A labelled bar; the figure beside it is the same sample "50%" whatever the fill. */
function RateBar({ label, fill }: { label: string; fill: number }) {
  const theme = LoomTheme.of();
  // `fill` is a fraction of the track's width, from 0 to 1: 0.8 becomes a width of "80%", while
  // the label still reads 50%. The track hides its overflow, so a value above 1 would look like a
  // full bar.
  return (
    <View testID="corder-rate" style={styles.rate}>
      <View style={styles.spaced}>
        <Text style={theme.bodyMedium}>{label}</Text>
        <Text style={theme.bodyMedium}>50%</Text>
      </View>
      <View style={[styles.track, { backgroundColor: theme.alternate }]}>
        <View style={[styles.fill, { width: `${fill * 100}%`, backgroundColor: theme.success }]} />
      </View>
    </View>
  );
}

/** The theme's title style is white, for bars and buttons; on this pale page it is near-black. */
function figureText(theme: LoomTheme) {
  // A plain function, not a component, so it can be used inside a `style` prop. The caller passes
  // the theme it has already looked up. The colour is the theme's own text colour, so it changes
  // with the theme.
  return override(theme.titleMedium, { font: 'Manrope', color: theme.primaryText });
}

/**
 * The value arrives as finished text, such as "₹0.0" or "1Hr"; no number is formatted or converted
 * here.
 */
function Figure({ label, value }: { label: string; value: string }) {
  const theme = LoomTheme.of();
  return (
    <View style={styles.figure}>
      <Text style={theme.labelMedium}>{label}</Text>
      <Text style={figureText(theme)}>{value}</Text>
    </View>
  );
}

/** A seller-style summary of sample figures and one sample order; it reads no documents. */
export function CorderWidget() {
  // The result is not used because the model holds nothing; the call still gives this page a model
  // in the same way as the other screens.
  useModel(noProps, () => new CorderModel());
  const router = useLMRouter();
  const theme = LoomTheme.of();
  // Built during render because its colours come from the theme. "Create a new Service" and
  // "Complete" share it, so a change to the height or colour affects both buttons.
  const greenButton = new LMButtonOptions({
    height: 44,
    color: theme.success,
    textStyle: override(theme.titleSmall, { font: 'Manrope', color: theme.info }),
  });

  // The safe area wraps only the bar, so the space behind the status bar takes the bar's green.
  // The bar stands outside the ScrollView and stays in place while the content scrolls. The
  // trailing spaces in 'Admin ', 'Location ' and 'Active Orders - ' are written as strings to keep
  // them visible in the code; the test looks for two of these texts with the space included.
  return (
    <UnfocusOnTap testID="page-corder" style={{ backgroundColor: theme.primaryBackground }}>
      <SafeAreaView edges={['top']} style={[styles.bar, { backgroundColor: theme.success }]}>
        <LoomIconButton
          testID="corder-back"
          accessibilityLabel="Back"
          icon={<MaterialIcons name="arrow-back" size={30} color={theme.info} />}
          buttonSize={60}
          borderRadius={30}
          onPressed={async () => router.pop()}
        />
        <Text style={override(theme.headlineMedium, { font: 'Outfit', color: theme.info, fontSize: 22 })}>
          Page Title
        </Text>
      </SafeAreaView>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.profile}>
          <Image source={sampleAvatar} resizeMode="cover" style={styles.avatar} />
          <View style={styles.row}>
            <Text style={theme.headlineSmall}>{'Admin '}</Text>
            <MaterialIcons name="star-border" size={22} color={theme.warning} />
            <Text style={theme.bodyLarge}>0</Text>
          </View>
          <View style={styles.row}>
            <Text style={theme.labelMedium}>Level</Text>
            <Text style={theme.bodyMedium}>0</Text>
            <Text style={theme.bodyMedium}>Seller</Text>
          </View>
        </View>

        <RateBar label="Response Rate" fill={0.8} />
        <RateBar label="Delivery on Time" fill={0.82} />
        <RateBar label="Order Completion" fill={0.9} />

        <View style={styles.spaced}>
          <Figure label="Total Earned" value="₹0.0" />
          <Figure label="Response Time" value="1Hr" />
        </View>

        <View style={styles.spaced}>
          <Text style={figureText(theme)}>Inbox(0)</Text>
          <Text style={override(theme.bodyMedium, { font: 'Manrope', color: theme.secondary })}>
            View All
          </Text>
        </View>

        <LMButtonWidget
          testID="corder-create-service"
          text="Create a new Service"
          options={greenButton}
          onPressed={logPress}
        />

        <View style={styles.row}>
          <Text style={figureText(theme)}>{'Active Orders - '}</Text>
          <Text style={figureText(theme)}>0</Text>
          <Text style={theme.bodyMedium}>(₹0)</Text>
        </View>

        <View
          testID="corder-sample-order"
          style={[styles.card, { backgroundColor: theme.secondaryBackground, borderColor: theme.alternate }]}
        >
          <Image source={sampleVehicle} resizeMode="cover" style={styles.cardImage} />
          <View style={styles.cardText}>
            <Text style={figureText(theme)}>Brand</Text>
            <Text style={theme.bodyMedium}>{'Location '}</Text>
            <Text style={theme.bodyMedium}>Model</Text>
          </View>
          <LMButtonWidget
            testID="corder-complete"
            text="Complete"
            options={greenButton}
            onPressed={logPress}
          />
        </View>
      </ScrollView>
    </UnfocusOnTap>
  );
}

/**
 * The round shapes depend on pairs of numbers: the avatar is 110 wide with a radius of 55, and the
 * track and its fill are 8 high with a radius of 4. Changing a size without its radius loses the
 * circle or the rounded ends. `spaced` pushes its children to opposite edges, whereas `row` keeps
 * them together at the start.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, elevation: 2 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  profile: { alignItems: 'center', gap: 8 },
  avatar: { width: 110, height: 110, borderRadius: 55 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spaced: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  rate: { gap: 6 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  figure: { gap: 2 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 12 },
  cardImage: { width: '100%', height: 140, borderRadius: 8 },
  cardText: { gap: 4 },
});
