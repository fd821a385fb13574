import { StyleSheet, View } from 'react-native';

import { currentUserUid } from '@/auth/firebase_auth/auth_util';
import { acceptOrderWithoutPoints } from '@/orders/order_workflow';
import type { OrdersRecord } from '@/backend/schema/orders_record';
import { AlarmHealthCard } from '@/custom_code/alarm_health/alarm_health_card';
import { useModel } from '@/loom/loom_model';
import {
  GreetingCard,
  GreetingFigure,
  HomeFrame,
  IncomingOrderSection,
  LogoutButton,
  MechanicHeader,
  NotificationBell,
  OnlineChip,
  OpenOrderCard,
  RecentCompletedSection,
} from '@/orders/order_sections';
import { HomeCopyModel } from './home_copy_model';

/**
 * One object made outside the component, so the model hook gets the same reference on every render
 * instead of a new one each time.
 */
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
  useModel(noProps, () => new HomeCopyModel());
  return (
    <HomeFrame testID="page-HomeCopy">
      <MechanicHeader idPrefix="homecopy" wide>
        <View style={styles.row}>
          <OnlineChip testID="homecopy-online" />
          <NotificationBell testID="homecopy-bell" />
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
});
