/*
 * Draws the signed-in mechanic's profile as a header above a scrolling sheet of rows. The name and
 * phone are read inside AuthUserStreamWidget builders, so they follow changes of the record, while
 * the remaining texts are fixed or read when the screen renders. Rows that lead somewhere call the
 * router directly. The logout row goes through useBusyAction to signOutToLogin, which signs out
 * first and navigates afterwards.
 */
import { useCallback, type ReactElement } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import partnerCard from '../../../assets/images/partner_card.png';
import portrait from '../../../assets/images/profile_portrait.png';
import {
  AuthUserStreamWidget,
  currentPhoneNumber,
  currentUserDisplayName,
  currentUserEmail,
} from '@/auth/firebase_auth/auth_util';
import { UnfocusOnTap, useModel } from '@/loom/loom_model';
import { LoomTheme, override } from '@/loom/loom_theme';
import { useBusyAction } from '@/loom/loom_widgets';
import { useLMRouter } from '@/loom/nav/route_context';
import { useBuildContext } from '@/loom/snack_bar';
import { ProfileNotLoaded } from '@/auth/firebase_auth/profile_not_loaded';
import { ProfileModel, signOutToLogin } from './profile_model';
import { MaterialIcons } from '@/platform/fonts/icon_sets';

/**
 * What a row needs from its caller. The icon and title are elements, not names or strings, so a
 * caller can pass a title that updates itself, as the phone row does, or an icon set in a coloured
 * tile, as the logout row does.
 */
interface RowProps {
  readonly icon: ReactElement;
  /**
   * Left out, the row has the title alone. The test is for undefined, so an empty string would
   * still take up a caption line.
   */
  readonly caption?: string;
  readonly title: ReactElement;
  /**
   * Its presence decides what the row is: with it the row is a button, without it a plain view.
   */
  readonly onPress?: () => void;
  readonly testID?: string;
}

/** One row of the About card; tappable rows give no visual feedback. */
function AboutRow({ icon, caption, title, onPress, testID }: RowProps) {
  const theme = LoomTheme.of();
  // Built once and placed in whichever wrapper is chosen below, so that tappable and plain rows
  // cannot come to look different.
  const content = (
    <>
      <View style={styles.rowIcon}>{icon}</View>
      <View style={styles.rowText}>
        {caption === undefined ? null : <Text style={theme.labelSmall}>{caption}</Text>}
        {title}
      </View>
    </>
  );
  // A row without an action must not be announced as a button by a screen reader, so it gets a
  // View with no role. The phone row takes this branch.
  if (onPress === undefined) {
    return (
      <View testID={testID} style={styles.row}>
        {content}
      </View>
    );
  }
  // The same row style as in the plain branch keeps the two kinds aligned within the card.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      {content}
    </Pressable>
  );
}

/** The mechanic's profile tab: name, e-mail and phone, the way to the about and contact pages, sign-out. */
export function ProfileWidget() {
  useModel({}, () => new ProfileModel());
  const router = useLMRouter();
  const context = useBuildContext();
  const theme = LoomTheme.of();
  // The callback keeps its identity until the router or context changes. The context is passed
  // whole, not as a mounted flag read here, because signOutToLogin reads context.mounted after the
  // sign-out has finished, when the screen may already be gone.
  const signOut = useCallback(() => signOutToLogin(router, context), [router, context]);
  // signOutToLogin catches nothing itself, so a rejected sign-out reaches this wrapper. The
  // mechanic then stays on the profile, since the navigation comes after the awaited call.
  const { onPress: onLogout } = useBusyAction(signOut);

  // Shared by the four row titles. The logout title puts its error colour after this style in an
  // array, and in React Native the later entry wins.
  const rowTitle = override(theme.bodyLarge, { font: 'Manrope', fontWeight: 600 });
  // One element used in three places, between the four rows. React allows this because an element
  // is only a description, and each place gets its own view.
  const divider = <View style={[styles.divider, { backgroundColor: theme.alternate }]} />;

  // The header keeps its natural height and the sheet takes the room left, so only the sheet's
  // content scrolls while the picture, name and e-mail stay in view. SafeAreaView guards the top
  // edge alone; the bottom is left to the surroundings of the tab.
  return (
    <UnfocusOnTap testID="page-Profile" style={{ backgroundColor: theme.primaryBackground }}>
      <SafeAreaView edges={['top']} style={styles.fill}>
        <View style={styles.header}>
          <View style={styles.pictureFrame}>
            <Image source={portrait} resizeMode="cover" style={styles.picture} />
            <View style={styles.historyIcon}>
              <MaterialIcons name="location-history" size={20} color={theme.info} />
            </View>
            {/* Decoration only: the picture cannot be changed here. */}
            <View style={[styles.badge, { backgroundColor: theme.secondary, borderColor: theme.info }]}>
              <MaterialIcons name="edit" size={14} color={theme.info} />
            </View>
          </View>
          <AuthUserStreamWidget
            builder={() => (
              <Text
                testID="profile-name"
                style={[override(theme.titleLarge, { font: 'Outfit' }), styles.name]}
                numberOfLines={1}
                ellipsizeMode="tail"
              >
                {currentUserDisplayName()}
              </Text>
            )}
          />
          <Text testID="profile-email" style={theme.labelMedium}>
            {currentUserEmail()}
          </Text>
          <ProfileNotLoaded testID="profile-not-loaded" />
        </View>

        <View style={[styles.sheet, { backgroundColor: theme.secondaryBackground }]}>
          <ScrollView contentContainerStyle={styles.sheetContent}>
            <Text style={override(theme.headlineSmall, { font: 'Outfit', fontSize: 20 })}>About</Text>
            <View style={[styles.underline, { backgroundColor: theme.secondary }]} />

            <View
              style={[
                styles.card,
                { borderColor: theme.alternate, backgroundColor: theme.secondaryBackground },
              ]}
            >
              <AboutRow
                testID="profile-phone-row"
                icon={<MaterialIcons name="phone" size={24} color={theme.secondary} />}
                caption="Phone"
                title={
                  <AuthUserStreamWidget
                    builder={() => (
                      <Text testID="profile-phone" style={rowTitle}>
                        {currentPhoneNumber()}
                      </Text>
                    )}
                  />
                }
              />
              {divider}
              <AboutRow
                testID="profile-about"
                icon={<MaterialIcons name="help-outline" size={24} color={theme.secondary} />}
                caption="Who Are We "
                title={<Text style={rowTitle}>{'About Us '}</Text>}
                onPress={() => router.pushNamed('About')}
              />
              {divider}
              <AboutRow
                testID="profile-contact"
                icon={<MaterialIcons name="phone" size={24} color={theme.secondary} />}
                caption="Get In Touch"
                title={<Text style={rowTitle}>{'Contact Us '}</Text>}
                onPress={() => router.pushNamed('Contact')}
              />
              {divider}
              <AboutRow
                testID="profile-logout"
                icon={
                  <View style={[styles.logoutTile, { backgroundColor: theme.error }]}>
                    <MaterialIcons name="card-membership" size={20} color={theme.info} />
                  </View>
                }
                title={<Text style={[rowTitle, { color: theme.error }]}>{'Logout '}</Text>}
                onPress={onLogout}
              />
            </View>

            <ImageBackground
              source={partnerCard}
              resizeMode="cover"
              style={styles.partner}
              imageStyle={styles.partnerImage}
            >
              <View style={styles.partnerText}>
                <Text style={override(theme.labelMedium, { font: 'Manrope', color: theme.info })}>
                  Grow Your Business
                </Text>
                <Text style={override(theme.titleLarge, { font: 'Outfit', color: theme.info })}>
                  Register as Partner
                </Text>
              </View>
              <MaterialIcons name="home-repair-service" size={40} color={theme.info} />
            </ImageBackground>
          </ScrollView>
        </View>
      </SafeAreaView>
    </UnfocusOnTap>
  );
}

/**
 * Several sizes depend on each other. The picture is 100 square with radius 50, which makes it a
 * circle, and the badge does the same with 28 and 14. The icon column is 36 wide, as is the logout
 * tile, so all four titles start 36 + 14 = 50 from the row's edge. The sheet hides its overflow to
 * keep scrolled content inside the rounded corners. The start and end offsets swap sides in
 * right-to-left layouts.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { alignItems: 'center', paddingTop: 24, paddingBottom: 20, paddingHorizontal: 16 },
  pictureFrame: { width: 100, height: 100, marginBottom: 12 },
  picture: { width: 100, height: 100, borderRadius: 50 },
  historyIcon: { position: 'absolute', top: 4, start: 4 },
  badge: {
    position: 'absolute',
    end: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // One line across the header at most; a longer name ends in an ellipsis.
  name: { marginBottom: 4, textAlign: 'center', alignSelf: 'stretch', paddingHorizontal: 24 },
  sheet: { flex: 1, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  sheetContent: { padding: 20, paddingBottom: 32 },
  underline: { width: 36, height: 3, borderRadius: 2, marginTop: 6, marginBottom: 16 },
  card: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 14 },
  rowIcon: { width: 36, alignItems: 'center' },
  rowText: { flex: 1, gap: 2 },
  divider: { height: StyleSheet.hairlineWidth },
  logoutTile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  partner: {
    marginTop: 20,
    borderRadius: 16,
    overflow: 'hidden',
    minHeight: 110,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  partnerImage: { borderRadius: 16 },
  partnerText: { flex: 1, gap: 4 },
});
