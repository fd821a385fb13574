import { useEffect, useState, type ReactElement } from 'react';
import { Image, KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import allInboxSharp from '../assets/images/tab_all_inbox_sharp.png';
import faceSharp from '../assets/images/tab_face_sharp.png';

import { LoomTheme, override } from './loom/loom_theme';
import { OfflineBanner } from './loom/offline_banner';
import { FontAwesome5, MaterialIcons } from '@/platform/fonts/icon_sets';
import { HomeWidget } from './pages/home/home_widget';
import { ContactWidget, OrdersWidget, ProfileWidget } from './tab_screens';

/** The tab shell's tabs, in bar order. */
export type NavBarTab = 'Home' | 'Orders' | 'Profile' | 'Contact';

interface TabEntry {
  readonly key: NavBarTab;
  readonly label: string;
  readonly screen: () => ReactElement;
  readonly icon: (color: string) => ReactElement;
}

/**
 * A Material icon in the sharp style, which the bundled icon font lacks: a drawn white mask
 * tinted with the item's colour, 24 across.
 */
function SharpIcon({ source, name, color }: { source: number; name: string; color: string }) {
  return (
    <Image
      testID={`sharp-icon-${name}`}
      source={source}
      accessibilityIgnoresInvertColors
      aria-hidden
      style={[styles.icon, { tintColor: color }]}
    />
  );
}

/** The four tabs: the screen each shows, its label and its icon (the same when selected). */
function tabTable(): readonly TabEntry[] {
  return [
    {
      key: 'Home',
      label: 'Home',
      screen: () => <HomeWidget />,
      icon: (color) => <FontAwesome5 name="tools" size={22} color={color} />,
    },
    {
      key: 'Orders',
      label: 'Orders',
      screen: () => <OrdersWidget />,
      icon: (color) => <SharpIcon source={allInboxSharp} name="all_inbox" color={color} />,
    },
    {
      key: 'Profile',
      label: 'Profile',
      screen: () => <ProfileWidget />,
      icon: (color) => <SharpIcon source={faceSharp} name="face" color={color} />,
    },
    {
      key: 'Contact',
      label: 'Contact Us ',
      screen: () => <ContactWidget />,
      icon: (color) => <MaterialIcons name="phone-forwarded" size={24} color={color} />,
    },
  ];
}

export interface NavBarPageProps {
  /** The tab to show first; "Home" when absent. */
  readonly startTab?: NavBarTab;
}

/**
 * The four-tab shell: home, order history, profile and contact, over a bottom bar that always
 * shows every item with its label. A tab's screen starts afresh each time the mechanic
 * switches to it; tapping the tab already shown changes nothing.
 */
export function NavBarPage({ startTab }: NavBarPageProps) {
  const [currentTabName, setCurrentTabName] = useState<NavBarTab>(startTab ?? 'Home');
  const theme = LoomTheme.of();
  const tabs = tabTable();
  const currentIndex = Math.max(
    0,
    tabs.findIndex((tab) => tab.key === currentTabName),
  );
  const current = tabs[currentIndex];
  // A tap on a tab should not wait for its code: fetch the other tabs once the shell is up.
  useEffect(() => {
    for (const screen of [OrdersWidget, ProfileWidget, ContactWidget])
      screen.preload().catch(() => undefined);
  }, []);
  const label = (selected: boolean) =>
    override(theme.bodySmall, {
      font: 'Manrope',
      fontWeight: selected ? 700 : 500,
      color: selected ? theme.primary : theme.secondaryText,
    });

  return (
    <KeyboardAvoidingView
      testID="nav-bar-page"
      behavior="padding"
      style={[styles.page, { backgroundColor: theme.secondaryBackground }]}
    >
      {/* Keyed by tab, so that coming back to a tab builds its screen anew. */}
      <View key={current.key} style={styles.body}>
        {current.screen()}
      </View>
      <OfflineBanner />
      <SafeAreaView
        edges={['bottom']}
        style={[styles.bar, { borderTopColor: theme.alternate, backgroundColor: theme.secondaryBackground }]}
      >
        <View role="tablist" style={styles.items}>
          {tabs.map((tab, index) => {
            const selected = index === currentIndex;
            const color = selected ? theme.primary : theme.secondaryText;
            return (
              <Pressable
                key={tab.key}
                testID={`nav-bar-item-${tab.key}`}
                role="tab"
                aria-selected={selected}
                accessibilityState={{ selected }}
                onPress={() => setCurrentTabName(tab.key)}
                style={styles.item}
              >
                {tab.icon(color)}
                <Text testID={`nav-bar-label-${tab.key}`} numberOfLines={1} style={label(selected)}>
                  {tab.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bar: { borderTopWidth: StyleSheet.hairlineWidth },
  items: { flexDirection: 'row' },
  icon: { width: 24, height: 24 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 8 },
});
