import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  AuthUserStreamWidget,
  authManager,
  currentUserDisplayName,
  currentUserUid,
} from '@/auth/firebase_auth/auth_util';
import {
  acceptOutcomeMessage,
  activeOrdersIn,
  anyActiveOrders,
  completedOrders,
  declineOrder,
  incomingOrders,
  type AcceptOutcome,
} from './order_workflow';
import { noLongerAvailableMessage } from './order_ownership';
import { noPointsSnackBar } from './no_points_notice';
import { orderVehicleRecord } from '@/backend/backend';
import type { OrdersRecord } from '@/backend/schema/orders_record';
import { ServicesRecord } from '@/backend/schema/services_record';
import { useLMLocalizations } from '@/loom/internationalization';
import { LoomIconButton } from '@/loom/loom_icon_button';
import { UnfocusOnTap } from '@/loom/loom_model';
import { LoomTheme, override } from '@/loom/loom_theme';
import { dateTimeFormat, valueOrDefault } from '@/loom/loom_util';
import { LMButtonOptions, LMButtonWidget } from '@/loom/loom_widgets';
import { LoomTextLink } from '@/loom/touch_area';
import { goNamedAuth } from '@/loom/nav/nav';
import { useLMRouter } from '@/loom/nav/route_context';
import { showSnackBar, useBuildContext } from '@/loom/snack_bar';
import rivexLogo from '../../assets/images/rivexlogo.jpeg';
import orderIllustration from '../../assets/images/order_illustration.png';
import { useLiveStream, type LiveValue } from '@/loom/live_stream';
import { LoadFailed, loadFailedText } from '@/loom/load_failed';
import { stopAssignmentAlarm } from '@/custom_code/actions/stop_assignment_alarm';
import { onOfferRinging } from '@/custom_code/actions/ringing_offers';
import { MaterialIcons } from '@/platform/fonts/icon_sets';
import { routeTable } from '@/route_table';
import { OrderStatus } from '@/values/order_schema';

/*
 * The parts both home screens are built of: header, greeting, the incoming order with accept
 * and decline, the open order, the latest completed one and sign-out. Each part follows its
 * own live query. `idPrefix` keeps each screen's test ids ("home-…", "homecopy-…").
 */

/** Which home screen a part is drawn on; it starts every test id of the part. */
export type HomeIdPrefix = 'home' | 'homecopy';

/** How a screen accepts an offered order: the points check, or none. */
export type AcceptOffer = (order: OrdersRecord) => Promise<AcceptOutcome>;

/**
 * The test id is the same for every waiting part of a screen, for example "home-waiting", so a
 * test finds several matches while more than one query is pending.
 */
function Spinner({ idPrefix }: { idPrefix: HomeIdPrefix }) {
  const theme = LoomTheme.of();
  return (
    <View testID={`${idPrefix}-waiting`} style={styles.spinner}>
      <ActivityIndicator size={50} color={theme.primary} />
    </View>
  );
}

/**
 * The first record of a single-record query: a spinner until the first result, then it or
 * nothing; a query that fails first says that it could not load, with a retry.
 */
function FirstOf<T>({
  live,
  idPrefix,
  what,
  children,
}: {
  live: LiveValue<T[]>;
  idPrefix: HomeIdPrefix;
  /** Names what could not be loaded, when the query fails before its first result. */
  what: string;
  children: (first: T) => ReactNode;
}) {
  if (!live.hasData && live.failure !== undefined) {
    return (
      <LoadFailed
        testID={`${idPrefix}-load-failed`}
        text={loadFailedText(what, live.failure.error)}
        onRetry={live.failure.retry}
      />
    );
  }
  if (!live.hasData) return <Spinner idPrefix={idPrefix} />;
  const first = live.value[0];
  return first === undefined ? null : <>{children(first)}</>;
}

/**
 * An empty value still draws the box with its label, which ServiceOf uses for an order that has no
 * booked service.
 */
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
function VehicleOf({ orderPath, idPrefix }: { orderPath: string; idPrefix: HomeIdPrefix }) {
  const theme = LoomTheme.of();
  const vehicles = useLiveStream(
    useMemo(() => orderVehicleRecord(orderPath), [orderPath]),
    'the vehicle of the incoming order',
  );
  return (
    <FirstOf live={vehicles} idPrefix={idPrefix} what="the vehicle">
      {(vehicle) => (
        <View testID={`${idPrefix}-incoming-vehicle`} style={styles.vehicleText}>
          <Text style={override(theme.bodyLarge, { font: 'Manrope', fontWeight: 600 })}>{vehicle.brand}</Text>
          <Text style={theme.labelMedium}>{vehicle.model}</Text>
        </View>
      )}
    </FirstOf>
  );
}

/** The title of the order's first booked service. */
function ServiceOf({ order, idPrefix }: { order: OrdersRecord; idPrefix: HomeIdPrefix }) {
  // Undefined when the order has no booked service. The hook below must run all the same, because
  // React needs the same hooks in the same order on every render, so the early returns come after
  // it.
  const reference = order.services[0];
  const path = reference?.path;
  // A null source stands for "no service to follow" and keeps the hook call unconditional.
  const service = useLiveStream(
    // Keyed by path: every new record of the same order would otherwise restart the stream.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useMemo(() => (reference === undefined ? null : ServicesRecord.getDocument(reference)), [path]),
    'the service of the incoming order',
  );
  const testID = `${idPrefix}-incoming-service`;
  // Settled before the stream is looked at, so an order without a service shows an empty box and
  // not a spinner.
  if (reference === undefined) return <InfoBox testID={testID} label="Service" value="" />;
  // A reference exists from here on, so missing data means the service is still being loaded.
  if (!service.hasData) return <Spinner idPrefix={idPrefix} />;
  return <InfoBox testID={testID} label="Service" value={service.value.title} />;
}

/**
 * Both handlers receive the order as an argument, which lets the section pass the same two
 * memoised callbacks whichever order is on the card.
 */
interface IncomingOrderCardProps {
  readonly order: OrdersRecord;
  readonly idPrefix: HomeIdPrefix;
  /**
   * The promise is returned from onPressed to the button and not dropped, so a failed answer is
   * passed on there too.
   */
  readonly onAccept: (order: OrdersRecord) => Promise<void>;
  readonly onDecline: (order: OrdersRecord) => Promise<void>;
}

function IncomingOrderCard({ order, idPrefix, onAccept, onDecline }: IncomingOrderCardProps) {
  const theme = LoomTheme.of();
  const withoutMode = order.modeOfService === '';
  const answerButton = (color: string) =>
    new LMButtonOptions({ height: 40, color, elevation: 0, borderRadius: 8, textStyle: theme.titleSmall });
  return (
    <View testID={`${idPrefix}-incoming-order`} style={styles.incoming}>
      <View style={styles.spaced}>
        <Text
          testID={`${idPrefix}-incoming-number`}
          style={override(theme.titleLarge, { font: 'Outfit', fontSize: 18 })}
        >
          {valueOrDefault(order.orderNumber, '0001')}
        </Text>
        {withoutMode ? (
          <Text
            testID={`${idPrefix}-incoming-amount`}
            // Navy, not green: green on white is too faint to read in sunlight.
            style={override(theme.titleLarge, { font: 'Outfit', fontSize: 18, color: theme.primary })}
          >
            {`₹${order.totalAmount.toString()}`}
          </Text>
        ) : null}
      </View>
      <View style={[styles.divider, { backgroundColor: theme.alternate }]} />
      <View style={styles.row}>
        <Image source={orderIllustration} resizeMode="cover" style={styles.illustration} />
        <VehicleOf orderPath={order.reference.path} idPrefix={idPrefix} />
      </View>
      {withoutMode ? (
        <ServiceOf order={order} idPrefix={idPrefix} />
      ) : (
        <InfoBox testID={`${idPrefix}-incoming-service`} label="Service" value={order.modeOfService} />
      )}
      <InfoBox label="Schedule" value="Today, 2:30 PM" />
      <InfoBox label="Location" value="Bangalore" />
      <View style={styles.row}>
        <LMButtonWidget
          testID={`${idPrefix}-accept`}
          accessibilityLabel="Accept order"
          text=""
          icon={<MaterialIcons name="check" size={22} color={theme.info} />}
          options={answerButton(theme.success)}
          style={styles.answer}
          onPressed={() => onAccept(order)}
        />
        <LMButtonWidget
          testID={`${idPrefix}-decline`}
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

/** How long the incoming order stays marked after an offer begins to ring. */
export const incomingHighlightMs = 2_000;

/** Scrolls the home screen's column to a height within it. */
const HomeScrollContext = createContext<((y: number) => void) | null>(null);

/**
 * Brings the incoming order into view and marks it for a moment whenever an offer begins to
 * ring while the screen is shown. Gives whether it is marked, and the heading's layout handler
 * that tells where the section starts.
 */
function useBringIntoViewOnRing(): { marked: boolean; onHeadingLayout: (event: LayoutChangeEvent) => void } {
  const scrollTo = useContext(HomeScrollContext);
  const headingY = useRef(0);
  const [rings, setRings] = useState(0);
  const [marked, setMarked] = useState(false);
  useEffect(
    () =>
      onOfferRinging(() => {
        scrollTo?.(Math.max(0, headingY.current - 8));
        setMarked(true);
        setRings((count) => count + 1);
      }),
    [scrollTo],
  );
  // Each ring marks it anew for the whole time.
  useEffect(() => {
    if (rings === 0) return;
    const timer = setTimeout(() => setMarked(false), incomingHighlightMs);
    return () => clearTimeout(timer);
  }, [rings]);
  const onHeadingLayout = useCallback((event: LayoutChangeEvent) => {
    headingY.current = event.nativeEvent.layout.y;
  }, []);
  return { marked, onHeadingLayout };
}

/**
 * The order offered to the mechanic, with accept and decline, and the notice shown while the
 * mechanic has no open order. An accepted order replaces the home screen with the job screen.
 */
export function IncomingOrderSection({ idPrefix, accept }: { idPrefix: HomeIdPrefix; accept: AcceptOffer }) {
  const router = useLMRouter();
  const context = useBuildContext();
  const theme = LoomTheme.of();
  const { marked, onHeadingLayout } = useBringIntoViewOnRing();
  const uid = currentUserUid();
  const incoming = useLiveStream(
    useMemo(() => incomingOrders(uid), [uid]),
    'the incoming order',
  );
  const anyActive = useLiveStream(
    useMemo(() => anyActiveOrders(uid), [uid]),
    'the active orders',
  );

  const onAccept = useCallback(
    async (order: OrdersRecord) => {
      void stopAssignmentAlarm();
      const outcome = await accept(order);
      const message = acceptOutcomeMessage(outcome);
      if (message !== undefined) {
        showSnackBar(context, message, outcome === 'noPoints' ? noPointsSnackBar : undefined);
        return;
      }
      router.go(routeTable.jobAccepted.open(order));
    },
    [accept, context, router],
  );

  const onDecline = useCallback(
    async (order: OrdersRecord) => {
      void stopAssignmentAlarm();
      const outcome = await declineOrder(order.reference, currentUserUid());
      if (outcome === 'noLongerAvailable') showSnackBar(context, noLongerAvailableMessage);
    },
    [context],
  );

  const waiting = incoming.hasData ? incoming.value.length : 0;
  return (
    <>
      {/* The heading's row is where the card is brought into view from. */}
      <View onLayout={onHeadingLayout} style={styles.spaced}>
        <Text style={[theme.headlineSmall, styles.heading]}>Incoming Order</Text>
        {/* Offers wait one behind the other: the card shows the first. */}
        {waiting > 1 ? (
          <Text
            testID={`${idPrefix}-incoming-count`}
            accessibilityLabel={`Offer 1 of ${waiting}`}
            style={override(theme.labelMedium, {
              font: 'Manrope',
              fontWeight: 600,
              color: theme.primaryText,
            })}
          >
            {`1 of ${waiting}`}
          </Text>
        ) : null}
      </View>
      <View
        testID={`${idPrefix}-incoming`}
        // Colours only: the card keeps its layout while it is marked.
        style={[
          styles.bordered,
          styles.incomingBox,
          marked
            ? { borderColor: theme.secondary, backgroundColor: theme.accent2 }
            : { borderColor: theme.alternate, backgroundColor: theme.secondaryBackground },
        ]}
      >
        <FirstOf live={incoming} idPrefix={idPrefix} what="the incoming order">
          {(order) => (
            <IncomingOrderCard
              key={order.reference.path}
              order={order}
              idPrefix={idPrefix}
              onAccept={onAccept}
              onDecline={onDecline}
            />
          )}
        </FirstOf>
        {anyActive.hasData ? (
          anyActive.value.length === 0 && incoming.failure === undefined ? (
            <View testID={`${idPrefix}-no-active-order`} style={styles.notice}>
              <Text style={theme.labelMedium}>{'No Active '}</Text>
              <Text style={theme.bodyLarge}>Incoming Order</Text>
            </View>
          ) : null
        ) : anyActive.failure === undefined && incoming.failure === undefined ? (
          <Spinner idPrefix={idPrefix} />
        ) : null}
      </View>
    </>
  );
}

/** The bordered row of an open or completed order. */
const orderRowStyle = (theme: LoomTheme) => [
  styles.bordered,
  styles.row,
  { borderColor: theme.alternate, backgroundColor: theme.secondaryBackground },
];

/** The order's address ("#" without one) above a line about it. */
function AddressLines({ order, detail }: { order: OrdersRecord; detail: string }) {
  // The block grows to take the room between the icon and whatever stands at the right; a long
  // address wraps to a second line and is cut there.
  const theme = LoomTheme.of();
  return (
    <View style={styles.grow}>
      <Text style={theme.bodyLarge} numberOfLines={2}>
        {valueOrDefault(order.address, '#')}
      </Text>
      <Text style={theme.labelMedium}>{detail}</Text>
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
      <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={orderRowStyle(theme)}>
        <MaterialIcons name="build" size={28} color={theme.primary} />
        <AddressLines
          order={order}
          detail={booked === undefined ? '' : dateTimeFormat(booked, languageCode)}
        />
        <View style={[styles.badge, { backgroundColor: theme.success }]}>
          {/* Near-black: white on the green is too faint to read in sunlight. */}
          <Text style={override(theme.bodySmall, { font: 'Manrope', color: theme.primaryText })}>
            On-Site
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/** Each open state: its query, the screen a tap opens with the order, and the card's test id. */
const openOrderKinds = {
  accepted: {
    status: OrderStatus.accepted,
    stream: 'the accepted order',
    route: routeTable.jobAccepted,
    testID: 'accepted-order',
  },
  inProgress: {
    status: OrderStatus.inProgress,
    stream: 'the order in progress',
    route: routeTable.workInProgress,
    testID: 'in-progress-order',
  },
} as const;

/**
 * The mechanic's accepted or started order, as an "Active Order" card; a tap pushes the screen
 * that carries the job on, so Back returns home. Takes no room when there is no such order.
 */
export function OpenOrderCard({
  idPrefix,
  kind,
}: {
  idPrefix: HomeIdPrefix;
  kind: keyof typeof openOrderKinds;
}) {
  const router = useLMRouter();
  const uid = currentUserUid();
  const { status, stream, route, testID } = openOrderKinds[kind];
  const open = useLiveStream(
    useMemo(() => activeOrdersIn(uid, status), [uid, status]),
    stream,
  );
  return (
    <FirstOf live={open} idPrefix={idPrefix} what="your open order">
      {(order) => (
        <ActiveOrderCard
          testID={`${idPrefix}-${testID}`}
          order={order}
          onTap={() => router.push(route.open(order))}
        />
      )}
    </FirstOf>
  );
}

/**
 * A plain View, so a tap on the row does nothing; the history link above it is the way to more.
 * The detail line is the stored status, which includes the trailing blank of "Order Completed ".
 */
function RecentCompletedRow({ order, idPrefix }: { order: OrdersRecord; idPrefix: HomeIdPrefix }) {
  const theme = LoomTheme.of();
  return (
    <View testID={`${idPrefix}-recent-order`} style={orderRowStyle(theme)}>
      <MaterialIcons name="check-circle" size={28} color={theme.success} />
      <AddressLines order={order} detail={valueOrDefault(order.status, 'Status')} />
      <Text style={theme.bodyMedium}>{valueOrDefault(order.customerName, 'Name')}</Text>
    </View>
  );
}

/** "Recent/Completed": the latest completed order, and the way to the whole history. */
export function RecentCompletedSection({ idPrefix }: { idPrefix: HomeIdPrefix }) {
  const router = useLMRouter();
  const theme = LoomTheme.of();
  const uid = currentUserUid();
  const recent = useLiveStream(
    useMemo(() => completedOrders(uid, { singleRecord: true }), [uid]),
    'the recent completed order',
  );
  return (
    <>
      <View style={styles.spaced}>
        <Text style={[theme.headlineSmall, styles.heading]}>Recent/Completed</Text>
        <LoomTextLink
          testID={`${idPrefix}-view-history`}
          text="View History"
          onPress={() => router.pushNamed('Orders')}
          style={override(theme.bodyMedium, { font: 'Manrope', fontWeight: 600, color: theme.secondary })}
        />
      </View>
      <FirstOf live={recent} idPrefix={idPrefix} what="the completed orders">
        {(order) => <RecentCompletedRow order={order} idPrefix={idPrefix} />}
      </FirstOf>
    </>
  );
}

/** The page both home screens draw on: one scrolling column on the light background. */
export function HomeFrame({ testID, children }: { testID: string; children: ReactNode }) {
  const theme = LoomTheme.of();
  const scroll = useRef<ScrollView>(null);
  const scrollTo = useCallback((y: number) => scroll.current?.scrollTo({ y, animated: true }), []);
  return (
    <UnfocusOnTap testID={testID} style={{ backgroundColor: theme.primaryBackground }}>
      <SafeAreaView edges={['top']} style={styles.grow}>
        <HomeScrollContext.Provider value={scrollTo}>
          <ScrollView ref={scroll} testID={`${testID}-scroll`} contentContainerStyle={styles.content}>
            {children}
          </ScrollView>
        </HomeScrollContext.Provider>
      </SafeAreaView>
    </UnfocusOnTap>
  );
}

/**
 * The logo, "Gearvo Mechanic" and who is signed in, with the screen's own controls at the
 * right. `wide` lets the name take all the room the controls leave.
 */
export function MechanicHeader({
  idPrefix,
  wide = false,
  children,
}: {
  idPrefix: HomeIdPrefix;
  /**
   * Has to reach two nested views: if only the outer row grew, the text column beside the logo
   * would stay as wide as its content.
   */
  wide?: boolean;
  children: ReactNode;
}) {
  const theme = LoomTheme.of();
  // The name is looked up inside the builder, so each call of the builder reads it afresh and does
  // not reuse a value captured when the header was rendered.
  return (
    <View style={styles.spaced}>
      {/* A long name is cut to one line; the controls at the right always keep their room. */}
      <View style={wide ? [styles.row, styles.shrink, styles.grow] : [styles.row, styles.shrink]}>
        <View style={[styles.logo, { backgroundColor: theme.primary }]}>
          <Image source={rivexLogo} resizeMode="cover" style={styles.logoImage} />
        </View>
        <View style={wide ? [styles.shrink, styles.grow] : styles.shrink}>
          <Text numberOfLines={1} style={override(theme.headlineSmall, { font: 'Outfit', fontSize: 20 })}>
            Gearvo Mechanic
          </Text>
          <AuthUserStreamWidget
            builder={() => (
              <Text
                testID={`${idPrefix}-display-name`}
                numberOfLines={1}
                ellipsizeMode="tail"
                style={theme.labelMedium}
              >
                {currentUserDisplayName()}
              </Text>
            )}
          />
        </View>
      </View>
      <View style={styles.fixed}>{children}</View>
    </View>
  );
}

/** The greeting, with a wallet figure at the right: its label, and the figure drawn by `value`. */
export function GreetingCard({ label, value }: { label: string; value: ReactNode }) {
  // The figure arrives as a node and not as text, so a screen can pass an element that follows its
  // own data. The card itself subscribes to nothing.
  const theme = LoomTheme.of();
  return (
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
        <Text style={override(theme.bodySmall, { font: 'Manrope', color: theme.alternate })}>{label}</Text>
        {value}
      </View>
    </View>
  );
}

/** The wallet figure of the greeting card. */
export function GreetingFigure({ testID, children }: { testID: string; children: ReactNode }) {
  // Uses theme.info because it stands on the card's primary background, as the greeting does.
  const theme = LoomTheme.of();
  return (
    <Text testID={testID} style={override(theme.headlineSmall, { font: 'Outfit', color: theme.info })}>
      {children}
    </Text>
  );
}

/** One figure of the statistics row under the greeting: its icon, the figure and its label. */
export function StatCard({
  icon,
  value,
  label,
  testID,
}: {
  icon: ReactNode;
  value: string;
  label: string;
  testID?: string;
}) {
  const theme = LoomTheme.of();
  return (
    <View
      testID={testID}
      style={[styles.stat, { backgroundColor: theme.secondaryBackground, borderColor: theme.alternate }]}
    >
      {icon}
      <Text style={theme.headlineSmall}>{value}</Text>
      <Text style={theme.labelMedium}>{label}</Text>
    </View>
  );
}

/** The fixed "Online" chip of the sample headers: it follows nothing. */
export function OnlineChip({ testID }: { testID?: string }) {
  const theme = LoomTheme.of();
  return (
    <View testID={testID} style={[styles.onlineChip, { borderColor: theme.success }]}>
      <View style={[styles.dot, { backgroundColor: theme.success }]} />
      <Text style={override(theme.bodySmall, { font: 'Manrope', color: theme.success })}>Online</Text>
    </View>
  );
}

/** The notification bell of the sample headers: it leads nowhere yet, and says so in the log. */
export function NotificationBell({ testID }: { testID: string }) {
  const theme = LoomTheme.of();
  return (
    <LoomIconButton
      testID={testID}
      accessibilityLabel="Notifications"
      icon={<MaterialIcons name="notifications-none" size={24} color={theme.primaryText} />}
      buttonSize={40}
      borderRadius={8}
      fillColor="transparent"
      onPressed={async () => {
        console.log('IconButton pressed ...');
      }}
    />
  );
}

/** Signs the mechanic out and goes to the e-mail sign-in. */
export function LogoutButton({ idPrefix }: { idPrefix: HomeIdPrefix }) {
  const router = useLMRouter();
  const context = useBuildContext();
  const theme = LoomTheme.of();
  // The order of steps matters. The router is prepared before signOut changes the auth state, and
  // the remembered redirect is cleared before Login opens, so that it is not left over for the
  // next sign-in. If signOut fails, the later steps do not run and the mechanic stays where they
  // are.
  const onLogout = useCallback(async () => {
    router.prepareAuthEvent();
    await authManager.signOut();
    router.clearRedirectLocation();
    // mounted is read after the await, so it tells whether this part is still on screen now and
    // not at the time of the tap.
    goNamedAuth(router, 'Login', context.mounted);
  }, [context, router]);
  return (
    <LMButtonWidget
      testID={`${idPrefix}-logout`}
      text="logout"
      options={new LMButtonOptions({ height: 40, color: theme.error, textStyle: theme.titleSmall })}
      onPressed={onLogout}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  spaced: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1, minWidth: 0 },
  fixed: { flexShrink: 0 },
  logo: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  logoImage: { width: 48, height: 48 },
  greeting: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 16, gap: 12 },
  points: { alignItems: 'center' },
  stat: { flex: 1, alignItems: 'center', borderRadius: 12, borderWidth: 1, paddingVertical: 12, gap: 4 },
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
