/*
 * Lays out the contact screen as one scrolling column of cards, links and a map; the small
 * components above the page supply the repeated shapes. Phone, e-mail, address and the first map
 * position come from `supportContact`, colours and text styles from the theme at each render. The
 * model carries the map position between renders: the map reports where it came to rest through
 * `onCameraIdle`, and `mapCenter` gives that position back on the next render. The two links leave
 * the screen through the router.
 */
import { useCallback, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LatLng } from '@/loom/lat_lng';
import { GoogleMapStyle, GoogleMarkerColor, LoomGoogleMap, type LoomMarker } from '@/loom/loom_google_map';
import { UnfocusOnTap, useModel } from '@/loom/loom_model';
import { LoomTheme, override } from '@/loom/loom_theme';
import { overNeighbours, TouchRing, useMeasuredSlop } from '@/loom/touch_area';
import { useLMRouter } from '@/loom/nav/route_context';
import { supportContact } from '@/support_contact';
import { ContactModel } from './contact_model';
import { FontAwesome, MaterialIcons, type MaterialIconName } from '@/platform/fonts/icon_sets';

/**
 * Kept outside the component so that each render passes the same array, and the map does not see a
 * new `markers` prop when nothing has changed.
 */
const noMarkers: readonly LoomMarker[] = [];

/**
 * The shape is fixed in `styles.card`, while the background comes from the theme at render time,
 * so it has to be given inline. The gap between children is part of the card style; callers add no
 * margins of their own.
 */
function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = LoomTheme.of();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: theme.secondaryBackground }]}>
      {children}
    </View>
  );
}

/**
 * The text column takes the width left beside the 44-wide icon tile, so a long address wraps
 * inside the card instead of running past its edge.
 */
function ContactRow({
  icon,
  label,
  value,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  value: string;
  /**
   * Goes on the value's text, not on the row: the tests read that element's children and expect
   * exactly the value.
   */
  testID: string;
}) {
  const theme = LoomTheme.of();
  return (
    <View style={styles.contactRow}>
      <View style={[styles.iconTile, { backgroundColor: theme.accent2 }]}>
        <MaterialIcons name={icon} size={22} color={theme.primary} />
      </View>
      <View style={styles.fill}>
        <Text style={theme.labelSmall}>{label}</Text>
        <Text testID={testID} style={override(theme.bodyMedium, { font: 'Manrope', fontWeight: 600 })}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The icon is a finished element, so the caller picks its size and colour. Without one React draws
 * nothing in its place and the heading starts at the card's left padding, as "Why Contact Us?"
 * does.
 */
function CardHeading({ icon, text }: { icon?: ReactNode; text: string }) {
  const theme = LoomTheme.of();
  return (
    <View style={styles.cardHeading}>
      {icon}
      <Text style={override(theme.titleLarge, { font: 'Outfit', fontWeight: 600, fontSize: 18 })}>
        {text}
      </Text>
    </View>
  );
}

function ReasonLine({ text }: { text: string }) {
  const theme = LoomTheme.of();
  return (
    <View style={styles.reason}>
      <MaterialIcons name="check-circle" size={20} color={theme.success} />
      <Text style={theme.bodyMedium}>{text}</Text>
    </View>
  );
}

/**
 * The touch area is larger than the row that is drawn. The same slop value feeds `hitSlop`, the
 * style from `overNeighbours` and the `TouchRing`, so these three have to be changed together.
 */
function LinkRow({
  icon,
  text,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  /**
   * Drawn as given but trimmed for screen readers: " Privacy Policy" keeps its leading space on
   * screen and is announced as "Privacy Policy".
   */
  text: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = LoomTheme.of();
  // The slop follows from the row's measured size, so `onLayout` must stay attached to the same
  // Pressable that receives `hitSlop`.
  const [slop, onLayout] = useMeasuredSlop();
  // Plain links: no splash, no highlight.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={text.trim()}
      onPress={onPress}
      onLayout={onLayout}
      hitSlop={slop}
      style={[styles.link, overNeighbours(slop)]}
    >
      <TouchRing slop={slop} />
      <MaterialIcons name={icon} size={18} color={theme.secondary} />
      <Text style={override(theme.bodyMedium, { font: 'Manrope', fontWeight: 600, color: theme.secondary })}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * How to reach Rivex Mechanics: phone, e-mail and address (settings of the build), business
 * hours, the terms and privacy links, and a map at the business location.
 */
export function ContactWidget() {
  // The factory is passed rather than a model, so a rebuild goes on with the model it already has
  // and the remembered map position is not lost.
  const model = useModel({}, () => new ContactModel());
  const theme = LoomTheme.of();
  const router = useLMRouter();
  // The business location at first; after a rebuild, wherever the mechanic left the map.
  const center = model.mapCenter(supportContact.location);
  // The function keeps its identity while the model is the same, so a rebuild does not give the
  // map a new callback. The arrow also keeps the call bound to the model.
  const onCameraIdle = useCallback((resting: LatLng) => model.onCameraIdle(resting), [model]);

  // Only the map's position is carried over a rebuild. The zoom passed is a constant 15, so a map
  // moved to 12.31, 76.64 is opened there again, but at zoom 15. The safe area covers just the top
  // edge; at the bottom the content relies on its own padding of 32.
  return (
    <UnfocusOnTap testID="page-Contact" style={{ backgroundColor: theme.primaryBackground }}>
      <SafeAreaView edges={['top']} style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={[styles.intro, { backgroundColor: theme.primary }]}>
            <Text style={override(theme.bodyLarge, { font: 'Manrope', fontWeight: 600, color: theme.info })}>
              Reach out to Rivex Mechanics for bookings, support, or general inquiries.
            </Text>
          </View>
          <Card testID="contact-details">
            <ContactRow
              icon="phone"
              label="Phone"
              value={supportContact.phoneNumber}
              testID="contact-phone"
            />
            <ContactRow icon="email" label="Email" value={supportContact.email} testID="contact-email" />
            <ContactRow
              icon="location-on"
              label="Address"
              value={supportContact.address}
              testID="contact-address"
            />
          </Card>
          <Card>
            <CardHeading
              icon={<MaterialIcons name="access-time" size={22} color={theme.primary} />}
              text="Business Hours"
            />
            <Text style={theme.bodyMedium}>Mon–Sat: 9:00 AM – 7:00 PM</Text>
            <Text style={theme.bodyMedium}>Sun: Emergency Only</Text>
          </Card>
          <Card>
            <CardHeading text="Why Contact Us?" />
            <ReasonLine text="Booking Assistance" />
            <ReasonLine text="Service Support" />
            <ReasonLine text="Partnership Inquiries" />
          </Card>
          <Card>
            <View style={styles.messageCard}>
              <FontAwesome name="whatsapp" size={32} color={whatsAppGreen} />
              <Text style={override(theme.titleLarge, { font: 'Outfit', fontWeight: 600, fontSize: 18 })}>
                Send Us a Message
              </Text>
            </View>
          </Card>
          <View style={styles.links}>
            <LinkRow
              testID="contact-terms"
              icon="description"
              text="Terms & Conditions"
              onPress={() => router.pushNamed('TermsConditions')}
            />
            <LinkRow
              testID="contact-privacy"
              icon="privacy-tip"
              text=" Privacy Policy"
              onPress={() => router.pushNamed('PrivacyPolicy')}
            />
          </View>
          <View>
            <Text
              style={[
                override(theme.titleLarge, { font: 'Outfit', fontWeight: 600, fontSize: 18 }),
                styles.mapHeading,
              ]}
            >
              Find us on the map
            </Text>
            <View style={[styles.mapFrame, { borderColor: theme.alternate }]}>
              <LoomGoogleMap
                testID="contact-map"
                controller={model.googleMapsController}
                onCameraIdle={onCameraIdle}
                initialLocation={center}
                markers={noMarkers}
                markerColor={GoogleMarkerColor.violet}
                mapType="normal"
                mapStyle={GoogleMapStyle.standard}
                initialZoom={15}
                placeLabel={supportContact.address}
                style={styles.map}
              />
            </View>
          </View>
        </ScrollView>
      </SafeAreaView>
    </UnfocusOnTap>
  );
}

/**
 * A fixed colour that does not follow the theme. It is declared below the component, which works
 * because it is read when the screen renders, after the whole module has been evaluated.
 */
const whatsAppGreen = '#25d366';

/**
 * The map is larger than its frame in height and is clipped: the frame is 180 high with a border
 * of 1, leaving 178, so a centred 200-high map loses 11 at the top and 11 at the bottom.
 * `overflow: 'hidden'` does the clipping and also rounds the map's corners. For the links, a row
 * as high as its 18 icon needs 15 more above and below to reach 48, and the gap of 30 holds
 * exactly two such halves; a smaller gap would make neighbouring touch areas overlap.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  fill: { flex: 1 },
  intro: { borderRadius: 16, padding: 20 },
  card: { borderRadius: 16, padding: 16, gap: 12 },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconTile: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  messageCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // Far enough apart that each link's 48-high touch area is its own.
  links: { gap: 30 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start' },
  mapHeading: { marginBottom: 8 },
  mapFrame: {
    width: '100%',
    height: 180,
    borderWidth: 1,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  map: { flexGrow: 0, width: 300, height: 200 },
});
