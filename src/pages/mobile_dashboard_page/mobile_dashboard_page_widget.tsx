/*
 * Draws a static dashboard: header, earnings card, three figures, one active request and two
 * recent activities, all from literals in the markup. The greeting card, stat cards, online chip
 * and bell are shared order components, while ActivityRow is local to this screen. Colours and
 * text styles are read from the theme on each render, and the style sheet at the end holds only
 * sizes and layout. Data flows one way, from the literals into the components, and no state is
 * kept here.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UnfocusOnTap, useModel } from '@/loom/loom_model';
import { LoomTheme, override } from '@/loom/loom_theme';
import {
  GreetingCard,
  GreetingFigure,
  NotificationBell,
  OnlineChip,
  StatCard,
} from '@/orders/order_sections';
import { MobileDashboardPageModel } from './mobile_dashboard_page_model';
import { FontAwesome, MaterialIcons } from '@/platform/fonts/icon_sets';

/**
 * One shared object, so useModel gets the same reference on each render instead of a new {}.
 */
const noProps = {};
/**
 * Fixed, like the white icon drawn on it: this tile does not follow the theme, unlike the other
 * colours set on this screen.
 */
const indigo = '#3f51b5';

/**
 * One line of the activity list. The middle column takes the free width, which pushes the amount
 * to the right edge whatever the length of the title.
 */
function ActivityRow({
  icon,
  title,
  detail,
  amount,
}: {
  /**
   * Passed as a finished element, so the caller picks its colour and size; both rows use 26, which
   * keeps their titles aligned.
   */
  icon: ReactNode;
  title: string;
  detail: string;
  /**
   * Text that is already formatted, sign and currency included, such as "+₹800". It is drawn in
   * the success colour whatever it says, so a deduction would need a colour of its own.
   */
  amount: string;
}) {
  const theme = LoomTheme.of();
  // The order of the styles matters: card and row both set a gap, and the later one wins, so the
  // parts stand 12 apart and not 10. The request card uses the card style alone on its outer view
  // and keeps 10 between its lines.
  return (
    <View
      testID="dashboard-activity"
      style={[
        styles.card,
        styles.row,
        { backgroundColor: theme.secondaryBackground, borderColor: theme.alternate },
      ]}
    >
      {icon}
      <View style={styles.grow}>
        <Text style={theme.bodyLarge}>{title}</Text>
        <Text style={theme.labelMedium}>{detail}</Text>
      </View>
      <Text style={override(theme.titleSmall, { font: 'Manrope', color: theme.success })}>{amount}</Text>
    </View>
  );
}

/** A mock-up of a mechanic's dashboard with fixed sample figures; it reads no documents. */
export function MobileDashboardPageWidget() {
  // The returned model is dropped, since nothing below reads it.
  useModel(noProps, () => new MobileDashboardPageModel());
  const theme = LoomTheme.of();

  // Only the top edge is inset, so the content scrolls down to the bottom of the screen, and the
  // list's own bottom padding keeps the last row clear of it. The dot on the bell is a sibling
  // laid over it; with pointerEvents "none" a press on the dot still reaches the bell. The address
  // is cut to one line with an ellipsis, so a long one does not make the card taller.
  return (
    <UnfocusOnTap testID="page-MobileDashboardPage" style={{ backgroundColor: theme.primaryBackground }}>
      <SafeAreaView edges={['top']} style={styles.grow}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.spaced}>
            <View style={[styles.row, styles.grow]}>
              <View style={[styles.tile, { backgroundColor: indigo }]}>
                <MaterialIcons name="build" size={24} color="#ffffff" />
              </View>
              <View style={styles.grow}>
                <Text style={theme.labelSmall}>Gearvo Mechanic</Text>
                <Text style={override(theme.headlineSmall, { font: 'Outfit', fontSize: 20 })}>
                  Rivex Mechanic
                </Text>
              </View>
            </View>
            <OnlineChip />
            <View>
              <NotificationBell testID="dashboard-bell" />
              <View pointerEvents="none" style={[styles.bellDot, { backgroundColor: theme.error }]} />
            </View>
          </View>

          <GreetingCard
            label="Today's Earnings"
            value={<GreetingFigure testID="dashboard-earnings">₹1,250</GreetingFigure>}
          />

          <View style={styles.row}>
            <StatCard
              testID="dashboard-stat"
              icon={<MaterialIcons name="assignment" size={24} color={theme.secondary} />}
              value="12"
              label="Jobs Done"
            />
            <StatCard
              testID="dashboard-stat"
              icon={<FontAwesome name="star" size={22} color={theme.warning} />}
              value="4.8"
              label="Rating"
            />
            <StatCard
              testID="dashboard-stat"
              icon={<MaterialIcons name="access-time" size={24} color={theme.secondary} />}
              value="95%"
              label="On Time"
            />
          </View>

          <Text style={[theme.headlineSmall, styles.heading]}>Active Request</Text>
          <View
            testID="dashboard-request"
            style={[
              styles.card,
              { backgroundColor: theme.secondaryBackground, borderColor: theme.alternate },
            ]}
          >
            <View style={styles.row}>
              <View style={[styles.initials, { backgroundColor: theme.secondary }]}>
                <Text style={override(theme.titleSmall, { font: 'Manrope', color: theme.info })}>AS</Text>
              </View>
              <View style={styles.grow}>
                <Text style={theme.bodyLarge}>Anita Sharma</Text>
                <Text style={theme.labelMedium}>Maruti Suzuki Swift • White</Text>
              </View>
              <Text style={override(theme.titleMedium, { font: 'Outfit', color: theme.success })}>₹450</Text>
            </View>
            <View style={styles.row}>
              <MaterialIcons name="location-on" size={18} color={theme.error} />
              <Text numberOfLines={1} ellipsizeMode="tail" style={[theme.bodySmall, styles.grow]}>
                Sector 62, Noida, Uttar Pradesh
              </Text>
            </View>
          </View>

          <View style={styles.spaced}>
            <Text style={[theme.headlineSmall, styles.heading]}>Recent Activity</Text>
            <Text style={override(theme.bodyMedium, { font: 'Manrope', color: theme.secondary })}>
              See All
            </Text>
          </View>
          <ActivityRow
            icon={<MaterialIcons name="check-circle" size={26} color={theme.success} />}
            title="Oil Change Completed"
            detail="Hyundai i20 • 2:30 PM"
            amount="+₹800"
          />
          <ActivityRow
            icon={<MaterialIcons name="build" size={26} color={theme.secondary} />}
            title="Brake Inspection"
            detail="Honda City • 11:15 AM"
            amount="+₹450"
          />
        </ScrollView>
      </SafeAreaView>
    </UnfocusOnTap>
  );
}

/**
 * Round shapes have a radius of half their side: 24 for the 48 tile, 22 for the 44 initials, 4 for
 * the 8 dot; change both numbers together. In `content` the specific paddingBottom overrides the
 * general padding, giving 32 below and 16 on the other sides. `bellDot` is placed from the top
 * right corner of the view that wraps the bell, so it has to stay inside that wrapper.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  spaced: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  grow: { flex: 1 },
  tile: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  bellDot: { position: 'absolute', top: 8, right: 9, width: 8, height: 8, borderRadius: 4 },
  heading: { fontSize: 18 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10 },
  initials: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
