import { FontAwesome, MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useMemo, useReducer, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  AuthUserStreamWidget,
  authManager,
  currentUserDisplayName,
  currentUserReference,
  currentUserUid,
  signedInMechanicRecord,
} from '../../auth/firebase_auth/auth_util';
import {
  OrderStatus,
  acceptOrder,
  acceptOutcomeMessage,
  activeOrdersIn,
  anyActiveOrders,
  completedOrders,
  declineOrder,
  incomingOrders,
  setMechanicOnline,
} from '../../backend/order_workflow';
import { queryVehiclesRecord } from '../../backend/backend';
import type { OrdersRecord } from '../../backend/schema/orders_record';
import { ServicesRecord } from '../../backend/schema/services_record';
import { useLMLocalizations } from '../../loom/internationalization';
import { UnfocusOnTap, useScreenModel } from '../../loom/loom_model';
import { LoomTheme, override } from '../../loom/loom_theme';
import { dateTimeFormat, valueOrDefault } from '../../loom/loom_util';
import { LMButtonOptions, LMButtonWidget } from '../../loom/loom_widgets';
import { goNamedAuth, type LMNavigationOptions } from '../../loom/nav/nav';
import { useLMRouter } from '../../loom/nav/route_context';
import { ParamType, serializeParam, withoutNulls } from '../../loom/nav/serialization_util';
import { showSnackBar, useBuildContext, type SnackBarStyle } from '../../loom/snack_bar';
import { stopAssignmentAlarm } from '../../custom_code/actions/stop_assignment_alarm';
import rivexLogo from '../../../assets/images/rivexlogo.jpeg';
import orderIllustration from '../../../assets/images/order_illustration.png';
import { HomeModel } from './home_model';
import { useLiveStream, type LiveValue } from './live_stream';

/** An order handed to the next screen: its reference as text, and the record itself. */
function orderParameter(name: string, order: OrdersRecord): LMNavigationOptions {
  return {
    queryParameters: withoutNulls({ [name]: serializeParam(order, ParamType.Document) }),
    extra: { [name]: order },
  };
}

const noProps = {};

/** Too few points to accept: white on the navy, for four seconds. */
const noPointsSnackBar: SnackBarStyle = {
  backgroundColor: LoomTheme.of().primary,
  textColor: '#ffffff',
  durationMs: 4000,
};

function Spinner() {
  const theme = LoomTheme.of();
  return (
    <View testID="home-waiting" style={styles.spinner}>
      <ActivityIndicator size={50} color={theme.primary} />
    </View>
  );
}

/** The first record of a single-record query: a spinner until the first result, then it or nothing. */
function FirstOf<T>({ live, children }: { live: LiveValue<T[]>; children: (first: T) => ReactNode }) {
  if (!live.hasData) return <Spinner />;
  const first = live.value[0];
  return first === undefined ? null : <>{children(first)}</>;
}

function InfoBox({ label, value, testID }: { label: string; value: string; testID?: string }) {
  const theme = LoomTheme.of();
  return (
    <View testID={testID} style={[styles.infoBox, { backgroundColor: theme.primaryBackground }]}>
      <Text style={theme.labelSmall}>{label}</Text>
      <Text style={theme.bodyMedium}>{value}</Text>
    </View>
  );
}

/** The vehicle of the customer who booked the order. */
function VehicleOf({ ownerUID }: { ownerUID: string }) {
  const theme = LoomTheme.of();
  const vehicles = useLiveStream(
    useMemo(
      () => queryVehiclesRecord({ queryBuilder: (q) => q.where('ownerUID', '==', ownerUID) }),
      [ownerUID],
    ),
    'the vehicle of the incoming order',
  );
  return (
    <FirstOf live={vehicles}>
      {(vehicle) => (
        <View testID="home-incoming-vehicle" style={styles.vehicleText}>
          <Text style={override(theme.bodyLarge, { font: 'Manrope', fontWeight: 600 })}>{vehicle.brand}</Text>
          <Text style={theme.labelMedium}>{vehicle.model}</Text>
        </View>
      )}
    </FirstOf>
  );
}

/** The title of the order's first booked service. */
function ServiceOf({ order }: { order: OrdersRecord }) {
  const reference = order.services[0];
  const path = reference?.path;
  const service = useLiveStream(
    // Keyed by path: every new record of the same order would otherwise restart the stream.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useMemo(() => (reference === undefined ? null : ServicesRecord.getDocument(reference)), [path]),
    'the service of the incoming order',
  );
  if (reference === undefined) return <InfoBox testID="home-incoming-service" label="Service" value="" />;
  if (!service.hasData) return <Spinner />;
  return <InfoBox testID="home-incoming-service" label="Service" value={service.value.title} />;
}

interface IncomingOrderCardProps {
  readonly order: OrdersRecord;
  readonly onAccept: (order: OrdersRecord) => Promise<void>;
  readonly onDecline: (order: OrdersRecord) => Promise<void>;
}

function IncomingOrderCard({ order, onAccept, onDecline }: IncomingOrderCardProps) {
  const theme = LoomTheme.of();
  const withoutMode = order.modeOfService === '';
  const answerButton = (color: string) =>
    new LMButtonOptions({ height: 40, color, elevation: 0, borderRadius: 8, textStyle: theme.titleSmall });
  return (
    <View testID="home-incoming-order" style={styles.incoming}>
      <View style={styles.spaced}>
        <Text
          testID="home-incoming-number"
          style={override(theme.titleLarge, { font: 'Outfit', fontSize: 18 })}
        >
          {valueOrDefault(order.orderNumber, '0001')}
        </Text>
        {withoutMode ? (
          <Text
            testID="home-incoming-amount"
            style={override(theme.titleLarge, { font: 'Outfit', fontSize: 18, color: theme.success })}
          >
            {`₹${order.totalAmount.toString()}`}
          </Text>
        ) : null}
      </View>
      <View style={[styles.divider, { backgroundColor: theme.alternate }]} />
      <View style={styles.row}>
        <Image source={orderIllustration} resizeMode="cover" style={styles.illustration} />
        <VehicleOf ownerUID={order.ownerUID} />
      </View>
      {withoutMode ? (
        <ServiceOf order={order} />
      ) : (
        <InfoBox testID="home-incoming-service" label="Service" value={order.modeOfService} />
      )}
      <InfoBox label="Schedule" value="Today, 2:30 PM" />
      <InfoBox label="Location" value="Bangalore" />
      <View style={styles.row}>
        <LMButtonWidget
          testID="home-accept"
          accessibilityLabel="Accept order"
          text=""
          icon={<MaterialIcons name="check" size={22} color={theme.info} />}
          options={answerButton(theme.success)}
          style={styles.answer}
          onPressed={() => onAccept(order)}
        />
        <LMButtonWidget
          testID="home-decline"
          accessibilityLabel="Decline order"
          text=""
          icon={<MaterialIcons name="close" size={22} color={theme.info} />}
          options={answerButton(theme.error)}
          style={styles.answer}
          onPressed={() => onDecline(order)}
        />
      </View>
    </View>
  );
}

function ActiveOrderCard({
  order,
  testID,
  onTap,
}: {
  order: OrdersRecord;
  testID: string;
  onTap: () => void;
}) {
  const theme = LoomTheme.of();
  const { languageCode } = useLMLocalizations();
  const booked = order.bookingDate;
  return (
    <View style={styles.section}>
      <Text style={[theme.headlineSmall, styles.heading]}>Active Order</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onTap}
        style={[
          styles.bordered,
          styles.row,
          { borderColor: theme.alternate, backgroundColor: theme.secondaryBackground },
        ]}
      >
        <MaterialIcons name="build" size={28} color={theme.primary} />
        <View style={styles.grow}>
          <Text style={theme.bodyLarge} numberOfLines={2}>
            {valueOrDefault(order.address, '#')}
          </Text>
          <Text style={theme.labelMedium}>
            {booked === undefined ? '' : dateTimeFormat(booked, languageCode)}
          </Text>
        </View>
        <View style={[styles.badge, { backgroundColor: theme.success }]}>
          <Text style={override(theme.bodySmall, { font: 'Manrope', color: theme.info })}>On-Site</Text>
        </View>
      </Pressable>
    </View>
  );
}

function RecentCompletedRow({ order }: { order: OrdersRecord }) {
  const theme = LoomTheme.of();
  return (
    <View
      testID="home-recent-order"
      style={[
        styles.bordered,
        styles.row,
        { borderColor: theme.alternate, backgroundColor: theme.secondaryBackground },
      ]}
    >
      <MaterialIcons name="check-circle" size={28} color={theme.success} />
      <View style={styles.grow}>
        <Text style={theme.bodyLarge} numberOfLines={2}>
          {valueOrDefault(order.address, '#')}
        </Text>
        <Text style={theme.labelMedium}>{valueOrDefault(order.status, 'Status')}</Text>
      </View>
      <Text style={theme.bodyMedium}>{valueOrDefault(order.customerName, 'Name')}</Text>
    </View>
  );
}

function StatCard({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  const theme = LoomTheme.of();
  return (
    <View style={[styles.stat, { backgroundColor: theme.secondaryBackground, borderColor: theme.alternate }]}>
      {icon}
      <Text style={theme.headlineSmall}>{value}</Text>
      <Text style={theme.labelMedium}>{label}</Text>
    </View>
  );
}

/**
 * The mechanic's home: who is signed in and their points, the order offered to them with
 * accept and decline, their open order, and the latest completed one. Everything but the
 * online switch comes from live queries, so orders move between the cards as they change.
 */
export function HomeWidget() {
  const model = useScreenModel(noProps, () => new HomeModel());
  const router = useLMRouter();
  const context = useBuildContext();
  const theme = LoomTheme.of();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const uid = currentUserUid();

  // A home screen on show means the mechanic has seen the new order: end the alarm.
  useEffect(() => {
    void stopAssignmentAlarm();
  }, []);

  const incoming = useLiveStream(
    useMemo(() => incomingOrders(uid), [uid]),
    'the incoming order',
  );
  const anyActive = useLiveStream(
    useMemo(() => anyActiveOrders(uid), [uid]),
    'the active orders',
  );
  const accepted = useLiveStream(
    useMemo(() => activeOrdersIn(uid, OrderStatus.accepted), [uid]),
    'the accepted order',
  );
  const inProgress = useLiveStream(
    useMemo(() => activeOrdersIn(uid, OrderStatus.inProgress), [uid]),
    'the order in progress',
  );
  const recent = useLiveStream(
    useMemo(() => completedOrders(uid, { singleRecord: true }), [uid]),
    'the recent completed order',
  );

  const onAccept = useCallback(
    async (order: OrdersRecord) => {
      const outcome = await acceptOrder(order.reference, {
        uid: currentUserUid(),
        points: signedInMechanicRecord?.points ?? 0,
      });
      const message = acceptOutcomeMessage(outcome);
      if (message !== undefined) {
        showSnackBar(context, message, outcome === 'noPoints' ? noPointsSnackBar : undefined);
        return;
      }
      router.goNamed('Jobaccepted', orderParameter('job2details', order));
    },
    [context, router],
  );

  const onDecline = useCallback(async (order: OrdersRecord) => {
    await declineOrder(order.reference, currentUserUid());
  }, []);

  const onSwitch = useCallback(
    (isOnline: boolean) => {
      model.setSwitchValue(isOnline);
      redraw();
      const reference = currentUserReference();
      if (reference === undefined) return;
      setMechanicOnline(reference, isOnline).catch((error: unknown) => {
        console.warn(`Could not store isOnline: ${error instanceof Error ? error.message : String(error)}`);
      });
    },
    [model],
  );

  const onLogout = useCallback(async () => {
    router.prepareAuthEvent();
    await authManager.signOut();
    router.clearRedirectLocation();
    goNamedAuth(router, 'Login', context.mounted);
  }, [context, router]);

  const bordered = [
    styles.bordered,
    { borderColor: theme.alternate, backgroundColor: theme.secondaryBackground },
  ];

  return (
    <UnfocusOnTap testID="page-Home" style={{ backgroundColor: theme.primaryBackground }}>
      <SafeAreaView edges={['top']} style={styles.grow}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.spaced}>
            <View style={styles.row}>
              <View style={[styles.logo, { backgroundColor: theme.primary }]}>
                <Image source={rivexLogo} resizeMode="cover" style={styles.logoImage} />
              </View>
              <View>
                <Text style={override(theme.headlineSmall, { font: 'Outfit', fontSize: 20 })}>
                  Gearvo Mechanic
                </Text>
                <AuthUserStreamWidget
                  builder={() => (
                    <Text testID="home-display-name" style={theme.labelMedium}>
                      {currentUserDisplayName()}
                    </Text>
                  )}
                />
              </View>
            </View>
            <Switch
              testID="home-online-switch"
              accessibilityLabel="Online"
              value={model.switchValue}
              onValueChange={onSwitch}
              trackColor={{ true: theme.success, false: theme.error }}
              thumbColor={theme.info}
              // The browser's switch takes the thumb's colour when on separately; phones ignore it.
              {...{ activeThumbColor: theme.info }}
            />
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
            <View style={styles.points}>
              <MaterialIcons name="account-balance-wallet" size={28} color={theme.info} />
              <Text style={override(theme.bodySmall, { font: 'Manrope', color: theme.alternate })}>
                {'Available Points '}
              </Text>
              <AuthUserStreamWidget
                builder={() => (
                  <Text
                    testID="home-points"
                    style={override(theme.headlineSmall, { font: 'Outfit', color: theme.info })}
                  >
                    {String(signedInMechanicRecord?.points ?? 0)}
                  </Text>
                )}
              />
            </View>
          </View>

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

          <Text style={[theme.headlineSmall, styles.heading]}>Incoming Order</Text>
          <View testID="home-incoming" style={[bordered, styles.incomingBox]}>
            <FirstOf live={incoming}>
              {(order) => (
                <IncomingOrderCard
                  key={order.reference.path}
                  order={order}
                  onAccept={onAccept}
                  onDecline={onDecline}
                />
              )}
            </FirstOf>
            {anyActive.hasData ? (
              anyActive.value.length === 0 ? (
                <View testID="home-no-active-order" style={styles.notice}>
                  <Text style={theme.labelMedium}>{'No Active '}</Text>
                  <Text style={theme.bodyLarge}>Incoming Order</Text>
                </View>
              ) : null
            ) : (
              <Spinner />
            )}
          </View>

          <FirstOf live={accepted}>
            {(order) => (
              <ActiveOrderCard
                testID="home-accepted-order"
                order={order}
                onTap={() => router.pushNamed('Jobaccepted', orderParameter('job2details', order))}
              />
            )}
          </FirstOf>
          <FirstOf live={inProgress}>
            {(order) => (
              <ActiveOrderCard
                testID="home-in-progress-order"
                order={order}
                onTap={() => router.pushNamed('WorkInProgress', orderParameter('ordertonav', order))}
              />
            )}
          </FirstOf>

          <View style={styles.spaced}>
            <Text style={[theme.headlineSmall, styles.heading]}>Recent/Completed</Text>
            <Pressable
              testID="home-view-history"
              accessibilityRole="link"
              onPress={() => router.pushNamed('Orders')}
            >
              <Text
                style={override(theme.bodyMedium, {
                  font: 'Manrope',
                  fontWeight: 600,
                  color: theme.secondary,
                })}
              >
                View History
              </Text>
            </Pressable>
          </View>
          <FirstOf live={recent}>{(order) => <RecentCompletedRow order={order} />}</FirstOf>

          <LMButtonWidget
            testID="home-logout"
            text="logout"
            options={new LMButtonOptions({ height: 40, color: theme.error, textStyle: theme.titleSmall })}
            onPressed={onLogout}
          />
        </ScrollView>
      </SafeAreaView>
    </UnfocusOnTap>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  spaced: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  grow: { flex: 1 },
  logo: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  logoImage: { width: 48, height: 48 },
  greeting: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 16, gap: 12 },
  points: { alignItems: 'center' },
  stat: { flex: 1, alignItems: 'center', borderRadius: 12, borderWidth: 1, paddingVertical: 12, gap: 4 },
  heading: { fontSize: 18 },
  section: { gap: 8 },
  bordered: { borderWidth: 1, borderRadius: 12, padding: 12 },
  incomingBox: { gap: 12 },
  incoming: { gap: 16 },
  divider: { height: 1 },
  illustration: { width: 70, height: 70, borderRadius: 8 },
  vehicleText: { flex: 1 },
  infoBox: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  answer: { flex: 1 },
  notice: { alignItems: 'center', paddingVertical: 8 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  spinner: { width: 50, height: 50, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
