import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoomIconButton } from '@/loom/loom_icon_button';
import { UnfocusOnTap, useScreenModel } from '@/loom/loom_model';
import { LoomTheme, override } from '@/loom/loom_theme';
import { MobileDashboardPageModel } from './mobile_dashboard_page_model';
import { FontAwesome, MaterialIcons } from '@/platform/fonts/icon_sets';

const noProps = {};
const indigo = '#3f51b5';

function StatTile({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  const theme = LoomTheme.of();
  return (
    <View
      testID="dashboard-stat"
      style={[styles.stat, { backgroundColor: theme.secondaryBackground, borderColor: theme.alternate }]}
    >
      {icon}
      <Text style={theme.headlineSmall}>{value}</Text>
      <Text style={theme.labelMedium}>{label}</Text>
    </View>
  );
}

function ActivityRow({
  icon,
  title,
  detail,
  amount,
}: {
  icon: ReactNode;
  title: string;
  detail: string;
  amount: string;
}) {
  const theme = LoomTheme.of();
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
  useScreenModel(noProps, () => new MobileDashboardPageModel());
  const theme = LoomTheme.of();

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
            <View style={[styles.chip, { borderColor: theme.success }]}>
              <View style={[styles.dot, { backgroundColor: theme.success }]} />
              <Text style={override(theme.bodySmall, { font: 'Manrope', color: theme.success })}>Online</Text>
            </View>
            <View>
              <LoomIconButton
                testID="dashboard-bell"
                accessibilityLabel="Notifications"
                icon={<MaterialIcons name="notifications-none" size={24} color={theme.primaryText} />}
                buttonSize={40}
                borderRadius={8}
                fillColor="transparent"
                onPressed={async () => {
                  console.log('IconButton pressed ...');
                }}
              />
              <View pointerEvents="none" style={[styles.bellDot, { backgroundColor: theme.error }]} />
            </View>
          </View>

          <View style={[styles.greeting, { backgroundColor: theme.primary }]}>
            <View style={styles.grow}>
              <Text style={override(theme.headlineSmall, { font: 'Outfit', color: theme.info })}>
                Good Afternoon!
              </Text>
              <Text
                numberOfLines={2}
                style={override(theme.bodyMedium, { font: 'Manrope', color: theme.alternate })}
              >
                {"You're online and ready to receive orders"}
              </Text>
            </View>
            <View style={styles.centre}>
              <MaterialIcons name="account-balance-wallet" size={28} color={theme.info} />
              <Text style={override(theme.bodySmall, { font: 'Manrope', color: theme.alternate })}>
                {"Today's Earnings"}
              </Text>
              <Text style={override(theme.headlineSmall, { font: 'Outfit', color: theme.info })}>₹1,250</Text>
            </View>
          </View>

          <View style={styles.row}>
            <StatTile
              icon={<MaterialIcons name="assignment" size={24} color={theme.secondary} />}
              value="12"
              label="Jobs Done"
            />
            <StatTile
              icon={<FontAwesome name="star" size={22} color={theme.warning} />}
              value="4.8"
              label="Rating"
            />
            <StatTile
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

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  spaced: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  grow: { flex: 1 },
  centre: { alignItems: 'center' },
  tile: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  bellDot: { position: 'absolute', top: 8, right: 9, width: 8, height: 8, borderRadius: 4 },
  greeting: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 16, gap: 12 },
  stat: { flex: 1, alignItems: 'center', borderRadius: 12, borderWidth: 1, paddingVertical: 12, gap: 4 },
  heading: { fontSize: 18 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10 },
  initials: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
