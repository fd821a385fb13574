import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import rivexLogo from '../../../assets/images/rivexlogo.jpeg';
import { AuthUserStreamWidget, currentUserDisplayName, currentUserUid } from '@/auth/firebase_auth/auth_util';
import type { OrdersRecord } from '@/backend/schema/orders_record';
import { KeptListCell } from '@/loom/kept_list_cell';
import { useLiveStream, type LiveValue } from '@/loom/live_stream';
import { LoadFailed, loadFailedText } from '@/loom/load_failed';
import { LoomIconButton } from '@/loom/loom_icon_button';
import { UnfocusOnTap, useModel } from '@/loom/loom_model';
import { LoomTheme, override } from '@/loom/loom_theme';
import { valueOrDefault } from '@/loom/loom_util';
import { useLMRouter } from '@/loom/nav/route_context';
import { completedOrders } from '@/orders/order_workflow';
import { OrdersModel } from './orders_model';
import { MaterialIcons } from '@/platform/fonts/icon_sets';
import { routeTable } from '@/route_table';

/** The mechanic's completed orders, following the store while the screen is shown. */
function useCompletedOrders(): LiveValue<OrdersRecord[]> {
  // The whole history, with no limit and no paging.
  const orders = useMemo(() => completedOrders(currentUserUid()), []);
  return useLiveStream(orders, 'the completed orders');
}

function Header() {
  const theme = LoomTheme.of();
  return (
    <View style={styles.header}>
      <View style={[styles.logoFrame, { backgroundColor: theme.primary }]}>
        <Image
          source={rivexLogo}
          style={styles.logo}
          resizeMode="cover"
          accessibilityLabel="Rivex Mechanics"
        />
      </View>
      <View style={styles.headerTitles}>
        <Text style={override(theme.titleLarge, { font: 'Outfit', fontWeight: 600, fontSize: 18 })}>
          Gearvo Mechanic
        </Text>
        <AuthUserStreamWidget
          builder={() => (
            <Text testID="orders-display-name" style={theme.labelMedium} numberOfLines={1}>
              {currentUserDisplayName()}
            </Text>
          )}
        />
      </View>
      <View style={styles.onlineBadge}>
        <View style={[styles.onlineDot, { backgroundColor: theme.success }]} />
        <Text style={override(theme.labelSmall, { font: 'Manrope', fontWeight: 600, color: theme.success })}>
          Online
        </Text>
      </View>
      <LoomIconButton
        testID="orders-notifications"
        accessibilityLabel="Notifications"
        icon={<MaterialIcons name="notifications-none" size={24} color={theme.primaryText} />}
        buttonSize={40}
        borderRadius={8}
        fillColor="transparent"
        onPressed={async () => {
          console.log('IconButton pressed ...');
        }}
      />
    </View>
  );
}

/** Drawn again only when its order changes: an unchanged order keeps its record between lists. */
const CompletedOrderRow = memo(function CompletedOrderRow({
  order,
  height,
  onOpen,
}: {
  order: OrdersRecord;
  height: number;
  onOpen: (order: OrdersRecord) => void;
}) {
  const theme = LoomTheme.of();
  return (
    <Pressable
      testID={`orders-row-${order.reference.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(order)}
      style={[
        styles.row,
        { height, backgroundColor: theme.secondaryBackground, borderColor: theme.alternate },
      ]}
    >
      <MaterialIcons name="check-circle" size={28} color={theme.success} />
      <View style={styles.rowTexts}>
        <Text style={override(theme.bodyMedium, { font: 'Manrope', fontWeight: 600 })} numberOfLines={2}>
          {valueOrDefault(order.address, '#')}
        </Text>
        <Text style={theme.labelSmall}>{valueOrDefault(order.status, 'Status')}</Text>
      </View>
      <Text style={override(theme.bodySmall, { font: 'Manrope', fontWeight: 600 })} numberOfLines={1}>
        {valueOrDefault(order.customerName, 'Name')}
      </Text>
    </Pressable>
  );
});

function Heading() {
  const theme = LoomTheme.of();
  return (
    <View style={styles.headingRow}>
      <Text style={override(theme.titleLarge, { font: 'Outfit', fontWeight: 600, fontSize: 18 })}>
        Recent/Completed
      </Text>
      <Text style={override(theme.bodyMedium, { font: 'Manrope', fontWeight: 600, color: theme.secondary })}>
        View History
      </Text>
    </View>
  );
}

const orderKey = (order: OrdersRecord) => order.reference.path;

/** Rows are 8 apart: each row keeps the gap below it, so no separator is drawn between them. */
const rowGap = 8;
const listPaddingTop = 16;

/**
 * Every row has the height of the tallest one (two lines of address above the status), so
 * the list knows where each order is without drawing it: the scroll bar spans the whole
 * history and a jump lands on the right rows. Larger system text makes rows taller.
 */
const rowHeightFor = (fontScale: number) => 26 + Math.ceil(60 * fontScale);

/**
 * The order history: every order the mechanic has completed, newest changes included while
 * it is shown; a row opens that order on the completed job screen.
 */
export function OrdersWidget() {
  useModel({}, () => new OrdersModel());
  const theme = LoomTheme.of();
  const router = useLMRouter();
  const live = useCompletedOrders();
  const orders = live.hasData ? live.value : undefined;
  const failure = live.failure;
  const rowHeight = rowHeightFor(useWindowDimensions().fontScale);
  const open = useCallback(
    (order: OrdersRecord) => router.push(routeTable.completedJob.open(order)),
    [router],
  );
  const renderRow = useCallback(
    ({ item }: { item: OrdersRecord }) => <CompletedOrderRow order={item} height={rowHeight} onOpen={open} />,
    [open, rowHeight],
  );
  const [headerHeight, setHeaderHeight] = useState(0);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );
  const loading = orders === undefined && failure === undefined;
  // Built again only when loading ends: the header is not drawn again when an order joins.
  const listHeader = useMemo(
    () => (
      <View onLayout={onHeaderLayout}>
        <Header />
        <Heading />
        {loading ? (
          <View style={styles.loading}>
            <ActivityIndicator
              testID="orders-loading"
              size="large"
              color={LoomTheme.of().primary}
              style={styles.spinner}
            />
          </View>
        ) : null}
        {failure !== undefined ? (
          <LoadFailed
            testID="orders-load-failed"
            text={loadFailedText('your completed orders', failure.error)}
            onRetry={failure.retry}
          />
        ) : null}
      </View>
    ),
    [loading, failure, onHeaderLayout],
  );
  const itemLayout = useCallback(
    (_: ArrayLike<OrdersRecord> | null | undefined, index: number) => ({
      length: rowHeight + rowGap,
      offset: listPaddingTop + headerHeight + index * (rowHeight + rowGap),
      index,
    }),
    [rowHeight, headerHeight],
  );

  // Every completed order is in the list and reachable by scrolling; rows are built as they
  // come near the screen, so a long history opens at once and one changed order redraws one row.
  return (
    <UnfocusOnTap testID="page-Orders" style={{ backgroundColor: theme.primaryBackground }}>
      <SafeAreaView edges={['top']} style={styles.fill}>
        <FlatList
          testID="orders-list"
          data={orders ?? []}
          keyExtractor={orderKey}
          renderItem={renderRow}
          CellRendererComponent={KeptListCell}
          getItemLayout={itemLayout}
          ListHeaderComponent={listHeader}
          contentContainerStyle={styles.content}
          initialNumToRender={12}
          // A fast fling outruns a small window and shows blank rows: rows are small and kept
          // (KeptListCell), so ten screens either way cost little.
          maxToRenderPerBatch={24}
          updateCellsBatchingPeriod={16}
          windowSize={21}
        />
      </SafeAreaView>
    </UnfocusOnTap>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingTop: listPaddingTop, paddingBottom: 32 - rowGap },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 24 },
  logoFrame: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  logo: { width: 48, height: 48 },
  headerTitles: { flex: 1 },
  onlineBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: '#e7f6ec',
  },
  onlineDot: { width: 8, height: 8, borderRadius: 4 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  loading: { alignItems: 'center', paddingVertical: 16 },
  spinner: { width: 50, height: 50 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: rowGap,
    borderWidth: 1,
    borderRadius: 12,
  },
  rowTexts: { flex: 1, gap: 2 },
});
