/*
 * Draws a fixed, scrolling page: two stacked header images, an introduction, mission rows, rows of
 * reason tiles and a footer with the version text. AboutWidget lays out the page, and its two
 * helper components take no props, so they draw the same content wherever they are placed. Each
 * component reads the theme while it renders and takes colours and text styles from it, while
 * sizes and spacing come from the shared style sheet. Nothing is fetched or saved, so there is no
 * loading or error state.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import aboutHeader from '../../../assets/images/about_header.png';
import aboutHeaderFade from '../../../assets/images/about_header_fade.png';
import { UnfocusOnTap, useModel } from '@/loom/loom_model';
import { LoomTheme, override } from '@/loom/loom_theme';
import { AboutModel } from './about_model';
import { MaterialIcons } from '@/platform/fonts/icon_sets';

/** Shown whatever the build's own version is. */
const aboutVersion = 'Version 1.0.2';

/**
 * The icon box keeps its 48 points and the text column takes the rest through flex: 1, which makes
 * the sentence wrap inside the row. On a 360-point screen the page padding leaves 328, the row's
 * own padding 300, and the box and gap leave 240 for the text. Wording that needs more than two
 * lines ends in an ellipsis instead of making the row taller.
 */
function MissionRow() {
  const theme = LoomTheme.of();
  return (
    <View style={[styles.mission, { backgroundColor: theme.secondaryBackground }]}>
      <View style={[styles.missionIcon, { backgroundColor: theme.primary }]}>
        <MaterialIcons name="rocket-launch" size={24} color={theme.info} />
      </View>
      <View style={styles.fill}>
        <Text style={override(theme.bodyLarge, { font: 'Manrope', fontWeight: 700 })}>Our Mission</Text>
        <Text style={theme.labelMedium} numberOfLines={2} ellipsizeMode="tail">
          To redefine vehicle care through convenience, transparency, and expert service at your doorstep.
        </Text>
      </View>
    </View>
  );
}

/**
 * Tiles in one row share its width equally through flex: 1: on a 360-point screen, 328 less the
 * 12-point gap gives 158 for each of two. A tile alone in a row would stretch across all of it.
 */
function ReasonTile() {
  const theme = LoomTheme.of();
  return (
    <View style={[styles.tile, { backgroundColor: theme.secondaryBackground, borderColor: theme.alternate }]}>
      <MaterialIcons name="verified-user" size={28} color={theme.secondary} />
      <Text
        style={[override(theme.bodyMedium, { font: 'Manrope', fontWeight: 600 }), styles.tileText]}
        numberOfLines={2}
      >
        Certified Mechanics
      </Text>
    </View>
  );
}

/** Who Rivex Mechanics are, what they aim for and why mechanics and customers choose them. */
export function AboutWidget() {
  // The model has no fields to read, so the result is dropped; the empty object matches its props
  // type.
  useModel({}, () => new AboutModel());
  const theme = LoomTheme.of();
  return (
    <UnfocusOnTap testID="page-About" style={{ backgroundColor: theme.primaryBackground }}>
      <SafeAreaView edges={['top', 'bottom']} style={styles.fill}>
        {/* A text to read through: reachable with the keyboard, which then scrolls it. */}
        <ScrollView focusable contentContainerStyle={styles.content}>
          <View style={styles.header}>
            <Image source={aboutHeader} style={styles.headerLayer} resizeMode="cover" />
            <Image source={aboutHeaderFade} style={styles.headerLayer} resizeMode="stretch" />
          </View>
          <View style={styles.body}>
            <Text role="heading" style={override(theme.headlineMedium, { font: 'Outfit', fontWeight: 700 })}>
              About Us
            </Text>
            <Text style={[theme.bodyLarge, styles.intro]}>
              Rivex Mechanics provides trusted doorstep bike and car repair and maintenance services, bringing
              the garage to your home.
            </Text>
            <MissionRow />
            <MissionRow />
            <Text
              style={[override(theme.titleLarge, { font: 'Outfit', fontWeight: 600 }), styles.sectionTitle]}
            >
              Why Choose Us
            </Text>
            <View style={styles.tileRow}>
              <ReasonTile />
              <ReasonTile />
            </View>
            <View style={styles.tileRow}>
              <ReasonTile />
              <ReasonTile />
            </View>
            <View style={styles.footer}>
              <Text style={override(theme.bodyLarge, { font: 'Manrope', fontWeight: 700 })}>
                Rivex Mechanics
              </Text>
              <Text testID="about-version" style={theme.labelMedium}>
                {aboutVersion}
              </Text>
            </View>
          </View>
        </ScrollView>
      </SafeAreaView>
    </UnfocusOnTap>
  );
}

/**
 * Holds no colours, because those come from the theme at render time. Both header layers are
 * positioned absolutely, so they overlap within the 200-point header and the later one, the fade,
 * is painted over the picture.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  fill: { flex: 1 },
  header: { height: 200, width: '100%', overflow: 'hidden' },
  // Sized outright: an image without a size takes its file's.
  headerLayer: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  body: { paddingHorizontal: 16, gap: 12 },
  intro: { marginBottom: 8 },
  mission: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, padding: 14 },
  missionIcon: { width: 48, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { marginTop: 12 },
  tileRow: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 8,
    paddingVertical: 18,
    paddingHorizontal: 10,
    borderRadius: 14,
    borderWidth: 1,
  },
  tileText: { textAlign: 'center' },
  footer: { alignItems: 'center', gap: 4, marginTop: 24 },
});
