/*
 * Resolves an order from the props and route and draws it with two actions: adding photos and
 * confirming arrival by code. The lookup yields loading, missing or a found order, and the first
 * two end the render early. A found order comes as routeOrder, which both button actions work on,
 * and liveOrder, which goes with it to the details view. The model holds the typed code and does
 * the work of both buttons; the component hands it the order, the context and the step to take
 * next.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OrdersRecord } from '@/backend/schema/orders_record';
import { CodeEntryField } from '@/loom/code_entry_field';
import { FocusNode, UnfocusOnTap, useModel } from '@/loom/loom_model';
import { LoomTheme, override } from '@/loom/loom_theme';
import { LMButtonOptions, LMButtonWidget } from '@/loom/loom_widgets';
import { safePop } from '@/loom/nav/nav';
import { OfflineBanner } from '@/loom/offline_banner';
import { useLMRouter } from '@/loom/nav/route_context';
import { useBuildContext } from '@/loom/snack_bar';
import { MissingOrder, OrderDetails, OrderLoading } from '@/orders/order_details';
import { useRouteOrder } from '@/orders/route_order';
import { useStopAlarmOnShow } from '@/custom_code/actions/use_stop_alarm_on_show';
import { JobacceptedModel, type JobacceptedWidgetProps } from './jobaccepted_model';
import { routeTable } from '@/route_table';

export type { JobacceptedWidgetProps } from './jobaccepted_model';

/**
 * Read once when the module loads, because the button options and the style sheet below are built
 * at that time too and need its colours. It must stay above both.
 */
const theme = LoomTheme.of();
const buttonOptions = new LMButtonOptions({
  height: 40,
  color: theme.primary,
  textStyle: override(theme.titleSmall, { font: 'Manrope', fontWeight: 600 }),
  borderRadius: 8,
  elevation: 0,
});

/**
 * The screen of an accepted order: its details, the vehicle photos taken at pickup, and the
 * customer's arrival code that starts the work.
 */
export function JobacceptedWidget(props: JobacceptedWidgetProps) {
  const model = useModel(props, () => new JobacceptedModel());
  // This runs on each render, so ??= matters: a node already on the model is kept, and the code
  // field does not lose its focus target.
  model.pinCodeFocusNode ??= new FocusNode();
  const router = useLMRouter();
  const context = useBuildContext();
  const order = useRouteOrder(props, routeTable.jobAccepted);
  useStopAlarmOnShow();

  const back = useCallback(async () => safePop(router), [router]);

  // These returns must stay below the hook calls. React matches hooks by call order, so a hook
  // placed after them would be skipped while loading and then appear once the order is found,
  // which is an error.
  if (order.kind === 'loading') return <OrderLoading />;
  if (order.kind === 'missing') return <MissingOrder onBack={back} />;
  const { routeOrder, liveOrder } = order;

  const openWorkInProgress = (started: OrdersRecord) => router.push(routeTable.workInProgress.open(started));

  return (
    <SafeAreaView testID="page-Jobaccepted" style={styles.page} edges={['top', 'bottom']}>
      <OfflineBanner />
      <UnfocusOnTap>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <OrderDetails
            routeOrder={routeOrder}
            liveOrder={liveOrder}
            mapState={model}
            onBack={back}
            photosAction={
              <LMButtonWidget
                testID="add-vehicle-photos"
                text="Add Vehicle Photos"
                options={buttonOptions}
                onPressed={() => model.addVehiclePhotos(routeOrder, context)}
              />
            }
          />
          <View testID="arrival-card" style={styles.arrivalCard}>
            <Text style={override(theme.bodyLarge, { font: 'Manrope', fontWeight: 700 })}>
              Confirm Arrival
            </Text>
            <Text style={theme.bodySmall}>
              Ask the customer for the 6-digit OTP to confirm that you have reached the correct service
              location.
            </Text>
            <CodeEntryField
              controller={model.pinCodeController}
              focusNode={model.pinCodeFocusNode}
              look="boxes"
              testID="arrival-code"
              accessibilityLabel="Arrival code"
              autoComplete="one-time-code"
              returnKeyType="done"
            />
            <LMButtonWidget
              testID="vehicle-pickedup"
              text="Vehicle Pickedup "
              options={buttonOptions}
              onPressed={async () => {
                // The move to the next screen is handed over as a callback, so confirmArrival
                // decides whether and when it happens. Awaiting it keeps the handler's promise
                // pending until the confirmation has ended.
                await model.confirmArrival(routeOrder, context, () => openWorkInProgress(routeOrder));
              }}
            />
          </View>
        </ScrollView>
      </UnfocusOnTap>
    </SafeAreaView>
  );
}

/**
 * In content, paddingBottom overrides padding on that side: 16 around, 32 below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.primaryBackground },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  arrivalCard: {
    backgroundColor: theme.secondaryBackground,
    borderRadius: 12,
    borderColor: theme.secondary,
    borderWidth: 1,
    padding: 16,
    gap: 12,
  },
});
