import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FirestoreRecord } from '@/backend/schema/util/firestore_util';
import { useLMRoute } from '@/loom/nav/route_context';

/**
 * A plain page for a screen that is not drawn yet: the screen's route name, the location it
 * was opened at and what it was opened with, so that every route can be reached and checked.
 */

function valueText(value: unknown): string {
  if (value instanceof FirestoreRecord) return value.reference.path;
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'none';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export interface PlaceholderPageProps {
  /** The screen's route name, e.g. "Login". */
  readonly name: string;
  /** The records the screen was handed, by parameter name; absent while loading or when missing. */
  readonly records?: Readonly<Record<string, FirestoreRecord | undefined>>;
}

export function PlaceholderPage({ name, records = {} }: PlaceholderPageProps) {
  const route = useLMRoute();
  const params = route === null ? {} : route.parameters.allParams;
  const lines = [
    ...Object.entries(params).map(([key, value]) => `${key}: ${valueText(value)}`),
    ...Object.entries(records).map(([key, record]) => `${key} record: ${valueText(record)}`),
  ];
  return (
    <View testID={`page-${name}`} style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text testID="page-name" role="heading" style={styles.name}>
          {name}
        </Text>
        {route === null ? null : (
          <Text testID="page-location" style={styles.location}>
            {route.location}
          </Text>
        )}
        {lines.map((line) => (
          <Text key={line} testID="page-parameter" style={styles.parameter}>
            {line}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 24, gap: 8 },
  name: { fontSize: 22, fontWeight: '600', color: '#161c24' },
  location: { fontSize: 14, color: '#57636c' },
  parameter: { fontSize: 14, color: '#161c24' },
});
