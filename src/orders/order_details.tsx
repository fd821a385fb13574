/*
 * Draws the body of a job screen from two copies of one order, plus the loading and not-found
 * views shown in its place. OrderDetails hands the route's copy to the location, vehicle and
 * booking cards, and takes the status and the photos from the live copy. The vehicle and service
 * cards open their own streams and show a spinner until these have data. The map position lives in
 * an object the screen owns, which the location card writes to directly.
 */
import { useCallback, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { orderVehicleRecord } from '@/backend/backend';
import type { OrdersRecord } from '@/backend/schema/orders_record';
import { ServicesRecord } from '@/backend/schema/services_record';
import { useLMLocalizations } from '@/loom/internationalization';
import type { LatLng } from '@/loom/lat_lng';
import { useShownAddress } from '@/backend/firebase_storage/shown_address';
import {
  GoogleMapStyle,
  GoogleMarkerColor,
  LoomGoogleMap,
  LoomMarker,
  type LoomMapController,
} from '@/loom/loom_google_map';
import { LoomIconButton } from '@/loom/loom_icon_button';
import { LoomTheme, override } from '@/loom/loom_theme';
import { dateTimeFormat, launchMap, valueOrDefault, type Completer } from '@/loom/loom_util';
import { LMButtonOptions, LMButtonWidget } from '@/loom/loom_widgets';
import customerAvatar from '../../assets/images/customer_avatar.png';
import orderIllustration from '../../assets/images/order_illustration.png';
import { OfflineBanner } from '@/loom/offline_banner';
import { callCustomer, messageCustomer } from './customer_contact';
import { useLiveStream } from '@/loom/live_stream';
import { FontAwesome, MaterialIcons } from '@/platform/fonts/icon_sets';

/**
 * The details of an order as the job screens show them (the accepted job and the completed
 * one): status, customer, location, vehicle, booking and pickup photos. Details come from the
 * order as handed to the screen; status and photos follow the stored order.
 */

/** The map's part of a job screen's model. */
export interface OrderMapState {
  /** Where the map is centred: the customer's location at first, then where the camera rests. */
  mapCenter: LatLng | undefined;
  /**
   * Belongs to the screen's model and is passed on to the map unchanged, so the screen can reach
   * the map through the same completer.
   */
  readonly mapController: Completer<LoomMapController>;
}

export const orderCardTitle = 'Order #SM-9921';
export const estimatedDuration = '45 - 60 mins';
export const pickupNote =
  'Bike is not starting properly. Please check the battery and self-start. It was making a clicking sound yesterday.';

/**
 * Read once, when the module loads. The text styles, the small spinner and the style sheet are all
 * built from it, so it has to stand above them.
 */
const theme = LoomTheme.of();
const heading = override(theme.bodyLarge, { font: 'Manrope', fontWeight: 700 });
const label = theme.labelMedium;
const value = override(theme.bodyMedium, { font: 'Manrope', fontWeight: 600 });

/**
 * The spinner a job screen shows until the stored order answers; offline, with the banner that
 * says why it may not.
 */
export function OrderLoading() {
  // The banner sits outside the centred view, which fills the remaining height, so the spinner
  // stays in the middle of the space below it.
  return (
    <SafeAreaView edges={['top']} style={styles.loadingPage}>
      <OfflineBanner />
      <View testID="order-loading" style={styles.centred}>
        <ActivityIndicator size={50} color={theme.primary} style={styles.spinner} />
      </View>
    </SafeAreaView>
  );
}

/** What a job screen shows when its address names no order, or one that no longer exists. */
export function MissingOrder({ onBack }: { onBack: () => Promise<void> }) {
  // The root view takes flex 1, so the parent has to give it a height for the message to be
  // centred. Leaving is entirely up to the screen: the button just runs onBack.
  return (
    <View testID="order-missing" style={styles.centred}>
      <MaterialIcons name="search-off" size={56} color={theme.secondaryText} />
      <Text role="heading" style={[theme.titleLarge, styles.missingTitle]}>
        Order not found
      </Text>
      <Text style={[theme.bodyMedium, styles.missingText]}>
        This order does not exist or can no longer be opened. It may have been withdrawn by the customer.
      </Text>
      <LMButtonWidget
        testID="order-missing-back"
        text="Go back"
        onPressed={onBack}
        options={
          new LMButtonOptions({
            height: 40,
            width: 160,
            color: theme.primary,
            textStyle: theme.titleSmall,
            borderRadius: 8,
          })
        }
      />
    </View>
  );
}

/**
 * The caller's style comes after the card's own and wins where both set a property. The status
 * card, for instance, turns the layout into a row yet keeps the padding of 16 and the gap of 10.
 */
function Card({ children, testID, style }: { children: ReactNode; testID?: string; style?: object }) {
  return (
    <View testID={testID} style={[styles.card, style]}>
      {children}
    </View>
  );
}

/**
 * A string is wrapped in a Text because React Native does not accept bare text in a View; anything
 * else is taken to be an element and goes in a View. Pass text as one single string: two
 * expressions side by side arrive as an array, take the View branch and leave bare strings there.
 * The testID lands on the value, not on the whole row, so a test reads the value without its
 * label.
 */
function Row({ name, children, testID }: { name: string; children: ReactNode; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={label}>{name}</Text>
      {typeof children === 'string' ? (
        <Text testID={testID} style={value}>
          {children}
        </Text>
      ) : (
        <View testID={testID}>{children}</View>
      )}
    </View>
  );
}

/** The map's centre goes into the screen's model, which outlives the map's redraws. */
const keepCenter = (mapState: OrderMapState, center: LatLng | undefined) => {
  // A plain assignment, not React state: moving the camera asks for no new render from this file,
  // and the new centre is picked up the next time the card renders.
  mapState.mapCenter = center;
};

/**
 * Created while the module loads, so it may use theme but not styles: that constant is declared at
 * the end of the file and reading it here would throw. The components can use styles because they
 * run later.
 */
const smallSpinner = <ActivityIndicator size={24} color={theme.primary} />;

function VehicleCard({ orderPath }: { orderPath: string }) {
  // Keeps one stream for as long as the path is the same. Without the memo every render would hand
  // useLiveStream a new stream.
  const vehicles = useMemo(() => orderVehicleRecord(orderPath), [orderPath]);
  const result = useLiveStream(vehicles, 'the order vehicle');
  // Undefined in two cases that the card must tell apart: no answer yet, and an answer with an
  // empty list. That is why hasData is tested first below: the former shows the spinner, the
  // latter leaves the illustration on its own. Of several vehicles only the first is shown.
  const vehicle = result.hasData ? result.value[0] : undefined;
  return (
    <Card testID="order-vehicle-card">
      <Text style={heading}>Vehicle Details</Text>
      <View style={styles.vehicleRow}>
        <Image source={orderIllustration} style={styles.illustration} resizeMode="contain" />
        {!result.hasData ? (
          <ActivityIndicator size={50} color={theme.primary} style={styles.spinner} />
        ) : vehicle === undefined ? null : (
          <View style={styles.vehicleText}>
            <Text testID="order-vehicle-brand" style={heading}>
              {vehicle.brand}
            </Text>
            <Text testID="order-vehicle-model" style={label}>
              {vehicle.model}
            </Text>
          </View>
        )}
      </View>
    </Card>
  );
}

function ServiceTitle({ order }: { order: OrdersRecord }) {
  // Only the first booked service is named, even when the order lists more; an empty list gives
  // undefined.
  const first = order.services[0];
  // Both hooks run before any return, so their order stays the same whether or not the order has a
  // service; an early return above them would break React's rule. With no service the hook is
  // given null in place of a stream.
  const service = useMemo(() => (first === undefined ? null : ServicesRecord.getDocument(first)), [first]);
  const result = useLiveStream(service, 'the order service');
  // Tested before hasData, so an order without a service shows a dash instead of a spinner for
  // something that will never load.
  if (first === undefined) return <Text style={value}>—</Text>;
  if (!result.hasData) return smallSpinner;
  return <Text style={value}>{result.value.title}</Text>;
}

function OrderCard({ order }: { order: OrdersRecord }) {
  const localizations = useLMLocalizations();
  // Decides two things at once. An empty mode shows the total amount in the heading and a
  // "Service" row with the looked-up title; a mode such as "Doorstep" shows a "Type" row with that
  // word, no amount, and reads no service record.
  const withoutMode = order.modeOfService === '';
  const booked = order.bookingDate;
  return (
    <Card testID="order-booking-card">
      <View style={styles.row}>
        <Text style={heading}>{orderCardTitle}</Text>
        {withoutMode ? (
          <Text testID="order-amount" style={heading}>
            {order.totalAmount.toString()}
          </Text>
        ) : null}
      </View>
      <View style={styles.divider} />
      {withoutMode ? (
        <Row name="Service" testID="order-service">
          <ServiceTitle order={order} />
        </Row>
      ) : (
        <Row name="Type" testID="order-type">
          {order.modeOfService}
        </Row>
      )}
      <Row name="Date & Time" testID="order-date">
        {booked === undefined ? '—' : dateTimeFormat(booked, localizations.languageCode)}
      </Row>
      <Row name="Est. Duration" testID="order-duration">
        {estimatedDuration}
      </Row>
    </Card>
  );
}

function LocationCard({ order, mapState }: { order: OrdersRecord; mapState: OrderMapState }) {
  const location = order.adlocation;
  // Seeds the centre during render, and only while it is unset, so the map can be drawn on the
  // first pass. Without the check each render would put the centre back on the customer and lose
  // where the mechanic had moved the map. An order without a location leaves it undefined, and the
  // text below takes the map's place.
  if (mapState.mapCenter === undefined) keepCenter(mapState, location);
  // The marker stays on the customer's location while the centre follows the camera. The memo
  // keeps the same list between renders until the location changes; tapping the marker opens that
  // location through launchMap.
  const markers = useMemo(
    () =>
      location === undefined
        ? []
        : [new LoomMarker(location.serialize(), location, () => launchMap(location))],
    [location],
  );
  // Stays the same function while the screen keeps the same model object, so the map is not given
  // a new callback on each render.
  const onCameraIdle = useCallback((center: LatLng) => keepCenter(mapState, center), [mapState]);
  // Read after the seeding above; taken earlier, it would be undefined on the first render and the
  // card would say that no location was given.
  const center = mapState.mapCenter;
  return (
    <Card testID="order-location-card">
      <View style={styles.iconTitle}>
        <MaterialIcons name="location-on" size={22} color={theme.secondary} />
        <Text style={heading}>Service Location</Text>
      </View>
      <Text testID="order-address" numberOfLines={2} style={theme.bodyMedium}>
        {valueOrDefault(order.address, '#')}
      </Text>
      <View style={styles.map}>
        {center === undefined ? (
          <Text testID="order-no-location" style={[label, styles.noLocation]}>
            No location was given for this order
          </Text>
        ) : (
          <LoomGoogleMap
            testID="order-map"
            controller={mapState.mapController}
            onCameraIdle={onCameraIdle}
            initialLocation={center}
            markers={markers}
            markerColor={GoogleMarkerColor.violet}
            mapStyle={GoogleMapStyle.standard}
            initialZoom={14}
            placeLabel={order.address === '' ? undefined : order.address}
          />
        )}
      </View>
    </Card>
  );
}

/**
 * The key joins the position with the address's last 24 characters: the position keeps keys unique
 * even if one address appears twice, and the tail gives a tile a fresh start when another photo
 * takes its place. The grid is 150 high, so a row of 100 and the gap of 8 leave 42 of the second
 * row in sight, and the rest scrolls. Android needs nestedScrollEnabled for that to work inside
 * another scroll view.
 */
function PhotoGrid({ addresses }: { addresses: readonly string[] }) {
  return (
    <ScrollView
      testID="pickup-photo-grid"
      style={styles.grid}
      contentContainerStyle={styles.gridContent}
      nestedScrollEnabled
    >
      {addresses.map((address, index) => (
        <PickupPhoto
          key={`${index}-${address.slice(-24)}`}
          address={address}
          name={`Pickup photo ${index + 1} of ${addresses.length}`}
        />
      ))}
    </ScrollView>
  );
}

/** One tile; the photo shows once its address is resolved, the tile's place is kept until then. */
function PickupPhoto({ address, name }: { address: string; name: string }) {
  // Undefined until the address can be shown. The frame carries the accessible name and the image
  // is hidden from screen readers, so a photo is announced once, and is named even while its tile
  // is empty.
  const uri = useShownAddress(address);
  return (
    <View testID="pickup-photo" role="img" aria-label={name} style={[styles.tile, styles.tileFrame]}>
      {uri !== undefined && (
        <Image source={{ uri }} alt={name} aria-hidden style={styles.tile} resizeMode="cover" />
      )}
    </View>
  );
}

export interface OrderDetailsProps {
  /** The order as handed to the screen. */
  readonly routeOrder: OrdersRecord;
  /** The order as stored now. */
  readonly liveOrder: OrdersRecord;
  /**
   * Changed in place by the location card. The screen has to pass the same object on every render,
   * or the map's resting position is lost.
   */
  readonly mapState: OrderMapState;
  /**
   * Run by the back arrow in the top bar; this component does no navigation of its own.
   */
  readonly onBack: () => Promise<void>;
  /** The accepted job's "Add Vehicle Photos" button; none on a completed job. */
  readonly photosAction?: ReactNode;
}

/** Top bar and the status, customer, location, vehicle, booking and photos cards. */
export function OrderDetails({ routeOrder, liveOrder, mapState, onBack, photosAction }: OrderDetailsProps) {
  // The "+91" shown for a missing number is for display only: the call and message buttons pass on
  // the field as the order holds it.
  const phoneNumber = routeOrder.phoneNumber;
  // Taken from the live copy, so photos stored while the screen is open appear without reopening
  // it. An empty list draws no grid at all, which would otherwise hold 150 pixels of blank space.
  const photos = liveOrder.vehiclePickupImages;
  return (
    <View style={styles.details}>
      <View style={styles.topBar}>
        <LoomIconButton
          testID="order-back"
          accessibilityLabel="Back"
          icon={<MaterialIcons name="arrow-back" size={24} color={theme.primaryText} />}
          borderRadius={20}
          buttonSize={40}
          onPressed={onBack}
        />
        <Text role="heading" style={[theme.headlineSmall, styles.title]}>
          Job Details
        </Text>
        <View style={styles.badge}>
          <Text style={[theme.labelSmall, styles.badgeText]}>Accepted</Text>
        </View>
      </View>

      <Card style={styles.statusCard}>
        <MaterialIcons name="info-outline" size={22} color={theme.secondary} />
        <Text testID="order-status" style={value}>
          {liveOrder.status}
        </Text>
      </Card>

      <Card testID="order-customer-card" style={styles.customerCard}>
        <Image source={customerAvatar} style={styles.avatar} />
        <View style={styles.customerText}>
          <Text testID="order-customer-name" style={heading}>
            {valueOrDefault(routeOrder.customerName, 'Name')}
          </Text>
          <Text testID="order-customer-phone" style={label}>
            {valueOrDefault(phoneNumber, '+91')}
          </Text>
        </View>
        <LoomIconButton
          testID="order-call"
          accessibilityLabel="Call the customer"
          icon={<FontAwesome name="phone" size={18} color={theme.info} />}
          borderRadius={20}
          buttonSize={40}
          fillColor={theme.primary}
          onPressed={() => callCustomer(phoneNumber)}
        />
        <LoomIconButton
          testID="order-message"
          accessibilityLabel="Message the customer"
          icon={<MaterialIcons name="chat-bubble-outline" size={18} color={theme.primary} />}
          borderRadius={20}
          buttonSize={40}
          fillColor={theme.secondaryBackground}
          borderColor={theme.primary}
          borderWidth={1}
          onPressed={() => messageCustomer(phoneNumber)}
        />
      </Card>

      <LocationCard order={routeOrder} mapState={mapState} />
      <VehicleCard orderPath={routeOrder.reference.path} />
      <OrderCard order={routeOrder} />

      <Card testID="order-photos-card">
        <View style={styles.iconTitle}>
          <MaterialIcons name="note" size={22} color={theme.secondary} />
          <Text style={heading}>Vehicle Pickup Photos</Text>
        </View>
        <Text style={theme.bodySmall}>{pickupNote}</Text>
        {photosAction}
        {photos.length > 0 ? <PhotoGrid addresses={photos} /> : null}
      </Card>
    </View>
  );
}

/**
 * Several sizes here depend on each other. The photo grid's width of 208 is two tiles of 100 plus
 * one gap of 8, so a third tile wraps to the next row; change the tile size or the gap and the
 * width must follow. The avatar's radius of 25 is half its side of 50, which makes it round. The
 * map and the tile frame hide their overflow so that their content is clipped to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  loadingPage: { flex: 1, backgroundColor: theme.primaryBackground },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: theme.primaryBackground,
  },
  spinner: { width: 50, height: 50 },
  missingTitle: { textAlign: 'center' },
  missingText: { textAlign: 'center', color: theme.secondaryText, marginBottom: 8 },
  details: { gap: 12 },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  badge: {
    borderColor: theme.success,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  // The outline is the green; green text on the page would be too faint to read outdoors.
  badgeText: { color: theme.primaryText },
  card: {
    backgroundColor: theme.secondaryBackground,
    borderRadius: 12,
    padding: 16,
    gap: 10,
    borderColor: theme.alternate,
    borderWidth: 1,
  },
  statusCard: { flexDirection: 'row', alignItems: 'center' },
  customerCard: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  customerText: { flex: 1, gap: 2 },
  iconTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  map: { height: 120, borderRadius: 8, overflow: 'hidden', backgroundColor: theme.alternate },
  noLocation: { margin: 12 },
  vehicleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  illustration: { width: 80, height: 60 },
  vehicleText: { gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  divider: { height: 1, backgroundColor: theme.alternate },
  grid: { height: 150 },
  // Two columns of 100-pixel tiles with an 8-pixel gap.
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, width: 208 },
  tile: { width: 100, height: 100, borderRadius: 8 },
  tileFrame: { overflow: 'hidden', backgroundColor: theme.alternate },
});
