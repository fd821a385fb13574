import { StyleSheet, Text, View } from 'react-native';

import { currentUserUid } from '@/auth/firebase_auth/auth_util';
import { acceptOrderWithoutPoints } from '@/orders/order_workflow';
import type { OrdersRecord } from '@/backend/schema/orders_record';
import { AlarmHealthCard } from '@/custom_code/alarm_health/alarm_health_card';
import { LoomIconButton } from '@/loom/loom_icon_button';
import { useScreenModel } from '@/loom/loom_model';
import { LoomTheme, override } from '@/loom/loom_theme';
import {
  GreetingCard,
  GreetingFigure,
  HomeFrame,
  IncomingOrderSection,
  LogoutButton,
  MechanicHeader,
  OpenOrderCard,
  RecentCompletedSection,
} from '@/orders/order_sections';
import { HomeCopyModel } from './home_copy_model';
import { MaterialIcons } from '@/platform/fonts/icon_sets';

const noProps = {};

/** This screen lets the mechanic accept whatever their points. */
const acceptWhateverThePoints = (order: OrdersRecord) =>
  acceptOrderWithoutPoints(order.reference, currentUserUid());

/**
 * The simpler home: the order offered to the mechanic, with accept (whatever their points)
 * and decline, their order in progress and the latest completed one. It leaves the alarm
 * alone and never writes to the mechanic's record; accepted orders are not shown here.
 */
export function HomeCopyWidget() {
  useScreenModel(noProps, () => new HomeCopyModel());
  const theme = LoomTheme.of();

  return (
    <HomeFrame testID="page-HomeCopy">
      <MechanicHeader idPrefix="homecopy" wide>
        <View style={styles.row}>
          <View testID="homecopy-online" style={[styles.onlineChip, { borderColor: theme.success }]}>
            <View style={[styles.dot, { backgroundColor: theme.success }]} />
            <Text style={override(theme.bodySmall, { font: 'Manrope', color: theme.success })}>Online</Text>
          </View>
          <LoomIconButton
            testID="homecopy-bell"
            accessibilityLabel="Notifications"
            icon={<MaterialIcons name="notifications-none" size={24} color={theme.primaryText} />}
            buttonSize={40}
            borderRadius={8}
            fillColor="transparent"
            onPressed={async () => {
              console.log('IconButton pressed ...');
            }}
          />
        </View>
      </MechanicHeader>

      <AlarmHealthCard />
      <GreetingCard
        label="Today's Earnings"
        value={<GreetingFigure testID="homecopy-earnings">₹1,250</GreetingFigure>}
      />

      <IncomingOrderSection idPrefix="homecopy" accept={acceptWhateverThePoints} />
      <OpenOrderCard idPrefix="homecopy" kind="inProgress" />
      <RecentCompletedSection idPrefix="homecopy" />
      <LogoutButton idPrefix="homecopy" />
    </HomeFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  onlineChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
