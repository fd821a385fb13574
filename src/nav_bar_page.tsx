import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ContactWidget } from './pages/contact/contact_widget';
import { HomeWidget } from './pages/home/home_widget';
import { OrdersWidget } from './pages/orders/orders_widget';
import { ProfileWidget } from './pages/profile/profile_widget';

/** The tab shell's tabs, in bar order. */
export type NavBarTab = 'Home' | 'Orders' | 'Profile' | 'Contact';

interface TabEntry {
  readonly key: NavBarTab;
  readonly label: string;
  readonly screen: () => ReactElement;
}

const tabs: readonly TabEntry[] = [
  { key: 'Home', label: 'Home', screen: () => <HomeWidget /> },
  { key: 'Orders', label: 'Orders', screen: () => <OrdersWidget /> },
  { key: 'Profile', label: 'Profile', screen: () => <ProfileWidget /> },
  { key: 'Contact', label: 'Contact Us ', screen: () => <ContactWidget /> },
];

export interface NavBarPageProps {
  /** The tab to show first; "Home" when absent. */
  readonly startTab?: NavBarTab;
}

/**
 * The four-tab shell: home, order history, profile and contact, with a bottom bar. A tab's
 * screen starts afresh each time the mechanic switches to it.
 */
export function NavBarPage({ startTab }: NavBarPageProps) {
  const [currentTabName, setCurrentTabName] = useState<NavBarTab>(startTab ?? 'Home');
  const current = tabs.find((tab) => tab.key === currentTabName) ?? tabs[0];
  return (
    <View testID="nav-bar-page" style={styles.page}>
      <View key={current.key} style={styles.body}>
        {current.screen()}
      </View>
      <View role="tablist" style={styles.bar}>
        {tabs.map((tab) => {
          const selected = tab.key === current.key;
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
              <Text style={[styles.label, selected ? styles.selected : null]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e0e3e7',
    backgroundColor: '#ffffff',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  label: { fontSize: 12, color: '#57636c' },
  selected: { color: '#161c24', fontWeight: '600' },
});
