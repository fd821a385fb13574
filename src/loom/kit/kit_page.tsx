/*
 * Draws one scrolling page of live samples: the theme's colours and text styles, buttons, a map
 * and a staged entrance. KitPage obtains one KitModel and passes it to the map and entrance
 * samples, which take the map controller and the animations from it, while the colour, type and
 * button samples are given the theme. Counters, the last failure and the map centre are local
 * state of the sample that shows them, so a press or a camera move redraws that sample and not the
 * whole page. The button actions are timers, a deliberate failure or a promise that never settles.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LatLng } from '@/loom/lat_lng';
import { animateOnPageLoad, AnimationInfo, standardEntrance } from '@/loom/loom_animations';
import {
  GoogleMapStyle,
  GoogleMarkerColor,
  LoomGoogleMap,
  LoomMarker,
  type LoomMapController,
} from '@/loom/loom_google_map';
import { LoomIconButton } from '@/loom/loom_icon_button';
import { LoomModel, UnfocusOnTap, useModel } from '@/loom/loom_model';
import { LoomTheme, override, textStyleNames } from '@/loom/loom_theme';
import { Completer, dateTimeFormat, divide } from '@/loom/loom_util';
import { insetsAll, insetsSymmetric, LMButtonOptions, LMButtonWidget } from '@/loom/loom_widgets';
import { MaterialIcons } from '@/platform/fonts/icon_sets';
import { errorText } from '@/values/error_text';

/**
 * `as const` keeps the names as literal types, so `theme[name]` is checked by the compiler and a
 * name the theme lacks does not build. The order here is the order of the swatches.
 */
const colorNames = [
  'primary',
  'secondary',
  'alternate',
  'primaryText',
  'secondaryText',
  'primaryBackground',
  'secondaryBackground',
  'accent1',
  'accent2',
  'success',
  'warning',
  'error',
  'info',
] as const;

/** A workshop in Bengaluru, where the demo orders are. */
const workshop = new LatLng(12.9716, 77.5946);
/**
 * One delay for each line of text in Entrance, matched by position: 100 belongs to the first line
 * and 300 to the third. A fourth line there needs a fourth delay here, or its animation lookup
 * finds nothing.
 */
const entranceDelays = [100, 200, 300];
/**
 * Months count from zero, so 11 is December. The parts are taken in the device's own time zone, at
 * five past two in the afternoon.
 */
const sampleDate = new Date(2024, 11, 16, 14, 5);

/** The kit page's state, kept the way every screen keeps its own. */
class KitModel extends LoomModel<Record<string, never>> {
  /**
   * Held on the model and not made inside MapSample, so redraws caused by a marker tap or a camera
   * move hand the map the same completer.
   */
  readonly mapController = new Completer<LoomMapController>();
  /**
   * The keys count from one while the index counts from zero: index 0, with delay 100, is stored
   * as textOnPageLoadAnimation1. Entrance rebuilds the key from its own line index, so both
   * templates must change together. Each entry's builder keeps its own delay.
   */
  readonly animationsMap: Record<string, AnimationInfo> = Object.fromEntries(
    entranceDelays.map((delay, index) => [
      `textOnPageLoadAnimation${index + 1}`,
      new AnimationInfo({ effectsBuilder: () => standardEntrance(delay) }),
    ]),
  );
}

/**
 * Gives a button action a visible duration. The promise cannot be cancelled and never rejects, so
 * an action that should fail has to throw by itself.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * Neither resolves nor rejects, which keeps the "Upload photos" action running for as long as the
 * page is open, so its busy look can be studied without hurry.
 */
const never = () => new Promise<void>(() => {});

/**
 * The test id sits on the outer box, so a search within it covers the heading as well as the
 * sample.
 */
function Section({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  const theme = LoomTheme.of();
  return (
    <View testID={testID} style={styles.section}>
      <Text style={[theme.headlineSmall, styles.sectionTitle]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The same `theme[name]` value paints the swatch and is printed under it, so the text cannot
 * differ from the colour on show.
 */
function Colors({ theme }: { theme: LoomTheme }) {
  return (
    <View style={styles.swatches}>
      {colorNames.map((name) => (
        <View key={name} testID={`kit-color-${name}`} style={styles.swatch}>
          <View style={[styles.swatchColor, { backgroundColor: theme[name] }]} />
          <Text style={theme.bodySmall}>{name}</Text>
          <Text style={theme.labelSmall}>{theme[name]}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Each name is set in its own style, with the font family and size that the style carries printed
 * beside it, so a missing font shows up as a mismatch between the two.
 */
function TypeStyles({ theme }: { theme: LoomTheme }) {
  return (
    <View>
      {textStyleNames.map((name) => {
        const style = theme[name];
        // The two title styles are white: they sit on navy, as on the screens' bars.
        const onNavy = style.color === theme.info;
        // When `onNavy` is false the style array holds `false`, which React Native skips, and the
        // row keeps the section's background. The small label has to change colour along with the
        // row, since its usual colour is not chosen for navy.
        return (
          <View key={name} style={[styles.typeRow, onNavy && { backgroundColor: theme.primary }]}>
            <Text testID={`kit-type-${name}`} style={style} numberOfLines={1}>
              {name}
            </Text>
            <Text style={[theme.labelSmall, onNavy && { color: theme.alternate }]}>
              {`${style.fontFamily} · ${style.fontSize}`}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

function Buttons({ theme }: { theme: LoomTheme }) {
  const [presses, setPresses] = useState(0);
  const [failure, setFailure] = useState('none');
  // Options shared by the samples. `extra` is spread last, so it wins: `filled({ width: 200 })`
  // keeps height 44 and adds a width. The merge is shallow, so a given `textStyle` replaces the
  // whole base style; the round edit button passes only `fontSize: 0` and so loses the Manrope
  // style.
  const filled = (extra: ConstructorParameters<typeof LMButtonOptions>[0] = {}) =>
    new LMButtonOptions({
      height: 44,
      padding: insetsSymmetric({ horizontal: 20 }),
      color: theme.primary,
      textStyle: override(theme.titleSmall, { font: 'Manrope', fontWeight: 600 }),
      elevation: 2,
      borderRadius: 10,
      ...extra,
    });
  // One element serves for all the gaps, which works because a React element is an immutable
  // description and not a mounted view.
  const gap = <View style={{ height: 12 }} />;

  return (
    <View style={styles.buttons}>
      {divide(
        [
          <LMButtonWidget
            key="accept"
            testID="kit-button-accept"
            text="Accept order"
            options={filled()}
            onPressed={async () => {
              // Counted before the wait, so the line below changes as soon as the action starts. A
              // second press that got through during the 1500 ms would show at once as "2 times".
              setPresses((count) => count + 1);
              await wait(1500);
            }}
          />,
          <Text key="presses" testID="kit-button-presses" style={theme.labelMedium}>
            {`Accept order ran ${presses} ${presses === 1 ? 'time' : 'times'}`}
          </Text>,
          <LMButtonWidget
            key="busy"
            testID="kit-button-busy"
            text="Upload photos"
            options={filled()}
            onPressed={never}
          />,
          <LMButtonWidget
            key="icon"
            testID="kit-button-icon"
            text="Call customer"
            icon={<MaterialIcons name="call" size={18} color={theme.info} />}
            options={filled({ color: theme.success, iconPadding: { end: 8 } })}
            onPressed={() => wait(800)}
          />,
          <View key="icon-only" style={styles.row}>
            <LMButtonWidget
              testID="kit-button-icon-only"
              text="Edit"
              accessibilityLabel="Edit profile"
              icon={<MaterialIcons name="edit" size={22} color={theme.primary} />}
              options={filled({
                textStyle: { fontSize: 0 },
                width: 44,
                color: theme.secondaryBackground,
                borderRadius: 22,
                borderSide: { color: theme.primary, width: 2 },
              })}
              onPressed={() => wait(800)}
            />
            <LoomIconButton
              testID="kit-icon-button-back"
              accessibilityLabel="Back"
              icon={<MaterialIcons name="arrow-back" size={24} color={theme.primaryText} />}
              borderRadius={22}
              buttonSize={44}
              onPressed={() => wait(500)}
            />
            <LoomIconButton
              testID="kit-icon-button-message"
              accessibilityLabel="Message"
              icon={<MaterialIcons name="message" size={22} color={theme.secondary} />}
              borderRadius={10}
              buttonSize={44}
              borderColor={theme.alternate}
              borderWidth={1}
              fillColor={theme.secondaryBackground}
              onPressed={() => wait(500)}
            />
          </View>,
          <LMButtonWidget
            key="long"
            testID="kit-button-long"
            text="Confirm arrival at the customer's address"
            options={filled({ width: 200 })}
            onPressed={() => wait(800)}
          />,
          <LMButtonWidget
            key="hover"
            testID="kit-button-hover"
            text="Hover me"
            options={filled({
              color: theme.secondaryBackground,
              textStyle: override(theme.bodyMedium, {
                font: 'Manrope',
                fontWeight: 600,
                color: theme.primary,
              }),
              borderSide: { color: theme.primary, width: 1 },
              hoverColor: theme.primary,
              hoverTextColor: theme.info,
              hoverElevation: 6,
            })}
            onPressed={() => wait(800)}
          />,
          <LMButtonWidget
            key="fails"
            testID="kit-button-fails"
            text="Save (fails)"
            options={filled({ color: theme.error })}
            onPressed={async () => {
              // The action runs for 300 ms before it rejects, so the failure comes well after the
              // press, as a refused request would.
              await wait(300);
              // Reaches the "Last failure" line by way of `onActionError` and `errorText`; until
              // the first failure that line reads "none".
              throw new Error('permission-denied');
            }}
            onActionError={(error) => setFailure(errorText(error))}
          />,
          <Text key="failure" testID="kit-button-failure" style={theme.labelMedium}>
            {`Last failure: ${failure}`}
          </Text>,
          <LMButtonWidget
            key="lexend"
            text="Save changes"
            options={filled({
              color: theme.secondary,
              padding: insetsAll(0),
              width: 160,
              textStyle: override(theme.titleSmall, { font: 'Lexend Deca', fontWeight: 500 }),
            })}
            onPressed={() => wait(800)}
          />,
        ],
        gap,
      )}
    </View>
  );
}

/**
 * Shows what the map reports back: marker taps as a count, and the point where the camera last
 * came to rest, which starts as the workshop.
 */
function MapSample({ model }: { model: KitModel }) {
  const theme = LoomTheme.of();
  const [tapped, setTapped] = useState(0);
  const [center, setCenter] = useState(workshop);
  // State without a setter: the initialiser runs once per mount, so the marker list keeps its
  // identity while taps and camera moves redraw this sample.
  const [markers] = useState(() => [
    new LoomMarker(workshop.serialize(), workshop, async () => {
      // The updater form is needed because this closure is made once, when `tapped` is 0. With
      // `setTapped(tapped + 1)` the second tap would set 1 again.
      setTapped((count) => count + 1);
    }),
  ]);
  // Keeps one function across redraws, so the map is not given a new handler each time the centre
  // changes. The empty dependency list holds because React keeps `setCenter` the same.
  const onCameraIdle = useCallback((resting: LatLng) => setCenter(resting), []);
  return (
    <View>
      <View style={styles.map}>
        <LoomGoogleMap
          controller={model.mapController}
          onCameraIdle={onCameraIdle}
          initialLocation={workshop}
          markers={markers}
          markerColor={GoogleMarkerColor.violet}
          mapStyle={GoogleMapStyle.standard}
          initialZoom={14}
        />
      </View>
      <Text testID="kit-map-result" style={theme.labelMedium}>
        {`Marker taps: ${tapped} · centre ${center.serialize()}`}
      </Text>
    </View>
  );
}

function Entrance({ model }: { model: KitModel }) {
  const theme = LoomTheme.of();
  // Serves as the key of the box around the lines. Replay moves it from 0 to 1, so React discards
  // the old lines and mounts new ones, and the page-load animations start from the beginning.
  const [showing, setShowing] = useState(0);
  // Each text is also its React key, so the lines must differ from one another. Position decides
  // the rest: the first line gets the large title style, and the index picks the animation.
  const lines = ['Enter your phone number', 'We will send you a code', '+91 98765 43210'];
  return (
    <View>
      <View key={showing} testID="kit-entrance-lines" style={styles.entrance}>
        {lines.map((line, index) => (
          <View key={line}>
            {animateOnPageLoad(
              <Text style={index === 0 ? theme.titleLarge : theme.bodyMedium}>{line}</Text>,
              model.animationsMap[`textOnPageLoadAnimation${index + 1}`],
            )}
          </View>
        ))}
      </View>
      <LMButtonWidget
        testID="kit-entrance-replay"
        text="Replay"
        options={
          new LMButtonOptions({
            height: 36,
            width: 120,
            color: theme.secondary,
            textStyle: theme.titleSmall,
            borderRadius: 8,
          })
        }
        onPressed={async () => setShowing((count) => count + 1)}
      />
    </View>
  );
}

/**
 * The UI kit on one page, for checking the look by eye on the embedded back end: the theme's
 * colours and type, the buttons in each state, the map and the entrance animation.
 */
export function KitPage() {
  // The empty object matches the model's `Record<string, never>`: the page takes no parameters.
  // Passing a factory means that a redraw does not in itself build another KitModel.
  const model = useModel({}, () => new KitModel());
  const theme = LoomTheme.of();
  return (
    <UnfocusOnTap style={{ backgroundColor: theme.primaryBackground }}>
      <ScrollView testID="kit-page" contentContainerStyle={styles.page}>
        <Text style={theme.headlineMedium}>Gearvo UI kit</Text>
        <Text style={theme.labelMedium}>{`Orders are dated like ${dateTimeFormat(sampleDate, 'en')}`}</Text>
        <Section title="Colours" testID="kit-colors">
          <Colors theme={theme} />
        </Section>
        <Section title="Type" testID="kit-type">
          <TypeStyles theme={theme} />
        </Section>
        <Section title="Buttons" testID="kit-buttons">
          <Buttons theme={theme} />
        </Section>
        <Section title="Map" testID="kit-map">
          <MapSample model={model} />
        </Section>
        <Section title="Entrance" testID="kit-entrance">
          <Entrance model={model} />
        </Section>
      </ScrollView>
    </UnfocusOnTap>
  );
}

/**
 * The section background and the swatch border are fixed colours, so they do not follow the theme.
 * The border keeps a white or very pale swatch visible on the white section, and `overflow:
 * 'hidden'` clips the map to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 48 },
  section: {
    marginTop: 20,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    alignItems: 'stretch',
  },
  sectionTitle: { marginBottom: 12 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  swatch: { width: 140 },
  swatchColor: {
    height: 40,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#e0e3e7',
    marginBottom: 4,
  },
  typeRow: { paddingVertical: 6, paddingHorizontal: 8, borderRadius: 6 },
  buttons: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  map: { height: 220, borderRadius: 12, overflow: 'hidden' },
  entrance: { gap: 8, marginBottom: 12, minHeight: 100 },
});
