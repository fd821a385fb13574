import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AuthUserStreamWidget,
  currentUserReference,
  currentUserUid,
  mechanicRecordLoad,
  signedInMechanicRecord,
} from '@/auth/firebase_auth/auth_util';
import { ProfileNotLoaded } from '@/auth/firebase_auth/profile_not_loaded';
import { acceptOrder } from '@/orders/order_workflow';
import type { OrdersRecord } from '@/backend/schema/orders_record';
import { AlarmHealthCard } from '@/custom_code/alarm_health/alarm_health_card';
import { useBuildContext } from '@/loom/build_context';
import { useModel } from '@/loom/loom_model';
import { LoomTheme } from '@/loom/loom_theme';
import { SavedOfflineNotice } from '@/loom/saved_offline_notice';
import { LoomSwitch } from '@/loom/touch_area';
import { stopAssignmentAlarm } from '@/custom_code/actions/stop_assignment_alarm';
import {
  GreetingCard,
  GreetingFigure,
  HomeFrame,
  IncomingOrderSection,
  LogoutButton,
  MechanicHeader,
  OpenOrderCard,
  RecentCompletedSection,
  StatCard,
} from '@/orders/order_sections';
import { HomeModel } from './home_model';
import { FontAwesome, MaterialIcons } from '@/platform/fonts/icon_sets';

const noProps = {};

/** Accepting here needs the points: read at the moment of the tap, 0 without a record. */
const acceptWithPoints = (order: OrdersRecord) =>
  acceptOrder(order.reference, {
    uid: currentUserUid(),
    points: signedInMechanicRecord?.points ?? 0,
  });

/**
 * The mechanic's home: who is signed in and their points, the order offered to them with
 * accept and decline, their open order, and the latest completed one. Everything but the
 * online switch comes from live queries, so orders move between the cards as they change.
 */
export function HomeWidget() {
  const model = useModel(noProps, () => new HomeModel());
  const theme = LoomTheme.of();

  // A home screen on show means the mechanic has seen the new order: end the alarm.
  useEffect(() => {
    void stopAssignmentAlarm();
  }, []);

  const context = useBuildContext();
  const onSwitch = useCallback(
    (isOnline: boolean) => void model.switchChanged(isOnline, currentUserReference(), context),
    [model, context],
  );

  return (
    <HomeFrame testID="page-Home">
      <MechanicHeader idPrefix="home">
        {/* Redrawn with the record: after a change that failed it shows what the store holds. */}
        <AuthUserStreamWidget
          builder={() => (
            <LoomSwitch
              testID="home-online-switch"
              accessibilityLabel="Online"
              value={model.shownSwitchValue(signedInMechanicRecord)}
              onValueChange={onSwitch}
              trackColor={{ true: theme.success, false: theme.error }}
              thumbColor={theme.info}
              // The browser's switch takes the thumb's colour when on separately; phones ignore it.
              {...{ activeThumbColor: theme.info }}
            />
          )}
        />
      </MechanicHeader>
      {model.unsyncedSwitchChanges > 0 && <SavedOfflineNotice testID="home-online-saved-offline" />}

      <AlarmHealthCard />
      <GreetingCard
        label="Available Points "
        value={
          <AuthUserStreamWidget
            builder={() => (
              <GreetingFigure testID="home-points">
                {/* No figure until the record is here: 0 would read as the mechanic's balance. */}
                {mechanicRecordLoad() === 'loaded' ? String(signedInMechanicRecord?.points ?? 0) : '–'}
              </GreetingFigure>
            )}
          />
        }
      />
      <ProfileNotLoaded testID="home-profile-not-loaded" />

      <View style={styles.row}>
        <StatCard
          icon={<MaterialIcons name="assignment" size={26} color={theme.secondary} />}
          value="12"
          label="Jobs Done"
        />
        <StatCard
          icon={<FontAwesome name="star" size={24} color={theme.secondary} />}
          value="4.8"
          label="Rating"
        />
      </View>

      <IncomingOrderSection idPrefix="home" accept={acceptWithPoints} />
      <OpenOrderCard idPrefix="home" kind="accepted" />
      <OpenOrderCard idPrefix="home" kind="inProgress" />
      <RecentCompletedSection idPrefix="home" />
      <LogoutButton idPrefix="home" />
    </HomeFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
