/*
 * Shows one completed order and keeps it in step with the store. The route hook turns the props
 * into a loading, missing or shown state; the first two return early, and the last passes both the
 * handed record and the live one to the shared details view. The model lives beside them and only
 * carries the map's state.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UnfocusOnTap, useModel } from '@/loom/loom_model';
import { LoomTheme } from '@/loom/loom_theme';
import { safePop } from '@/loom/nav/nav';
import { OfflineBanner } from '@/loom/offline_banner';
import { useLMRouter } from '@/loom/nav/route_context';
import { MissingOrder, OrderDetails, OrderLoading } from '@/orders/order_details';
import { useRouteOrder } from '@/orders/route_order';
import { useStopAlarmOnShow } from '@/custom_code/actions/use_stop_alarm_on_show';
import { CompletedjobModel, type CompletedjobWidgetProps } from './completedjob_model';
import { routeTable } from '@/route_table';

export type { CompletedjobWidgetProps } from './completedjob_model';

/**
 * Read once at module load, because the style sheet below needs a colour outside the component.
 */
const theme = LoomTheme.of();

/** A finished order's details, read-only: no photo upload and no arrival code. */
export function CompletedjobWidget(props: CompletedjobWidgetProps) {
  const model = useModel(props, () => new CompletedjobModel());
  const router = useLMRouter();
  const order = useRouteOrder(props, routeTable.completedJob);
  useStopAlarmOnShow();
  const back = useCallback(async () => safePop(router), [router]);

  // These returns come after all the hooks, since React needs the same hooks to run in the same
  // order on each render.
  if (order.kind === 'loading') return <OrderLoading />;
  if (order.kind === 'missing') return <MissingOrder onBack={back} />;

  return (
    <SafeAreaView testID="page-completedjob" style={styles.page} edges={['top', 'bottom']}>
      <OfflineBanner />
      <UnfocusOnTap>
        <ScrollView contentContainerStyle={styles.content}>
          <OrderDetails
            routeOrder={order.routeOrder}
            liveOrder={order.liveOrder}
            mapState={model}
            onBack={back}
          />
        </ScrollView>
      </UnfocusOnTap>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.primaryBackground },
  content: { padding: 16, paddingBottom: 32 },
});
