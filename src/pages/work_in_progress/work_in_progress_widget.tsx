/*
 * Shows one order in progress and lets the mechanic complete it. useRouteOrder turns the props or
 * the location into a loading, missing or found order, and the first two end the render early. For
 * a found order the status is read from the live copy, while the address and the reference come
 * from the route's copy. Completing awaits completeOrder and then either goes home or explains why
 * not.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { completeOrder } from '@/orders/job_workflow';
import { UnfocusOnTap, useModel } from '@/loom/loom_model';
import { LoomIconButton } from '@/loom/loom_icon_button';
import { LoomTheme, override } from '@/loom/loom_theme';
import { valueOrDefault } from '@/loom/loom_util';
import { LMButtonOptions, LMButtonWidget } from '@/loom/loom_widgets';
import { safePop } from '@/loom/nav/nav';
import { OfflineBanner } from '@/loom/offline_banner';
import { showSnackBar, useBuildContext } from '@/loom/snack_bar';
import { noLongerAvailableMessage } from '@/orders/order_ownership';
import { useLMRouter } from '@/loom/nav/route_context';
import { MissingOrder, OrderLoading } from '@/orders/order_details';
import { useRouteOrder } from '@/orders/route_order';
import { useStopAlarmOnShow } from '@/custom_code/actions/use_stop_alarm_on_show';
import { MechanicSearchAnimation } from './mechanic_search_animation';
import { WorkInProgressModel, type WorkInProgressWidgetProps } from './work_in_progress_model';
import { MaterialIcons } from '@/platform/fonts/icon_sets';
import { routeTable } from '@/route_table';

export type { WorkInProgressWidgetProps } from './work_in_progress_model';

/**
 * Read once when the module loads, because the heading style and the style sheet below need it
 * outside a component.
 */
const theme = LoomTheme.of();
const heading = override(theme.bodyLarge, { font: 'Manrope', fontWeight: 700 });

/** A ring of the status block: its track only, as the work shows no percentage yet. */
function Ring({ radius, lineWidth }: { radius: number; lineWidth: number }) {
  return (
    <View
      style={[
        styles.ring,
        { width: radius * 2, height: radius * 2, borderRadius: radius, borderWidth: lineWidth },
      ]}
    />
  );
}

/** The screen of an order being worked on, where the mechanic marks the work completed. */
export function WorkInProgressWidget(props: WorkInProgressWidgetProps) {
  useModel(props, () => new WorkInProgressModel());
  const router = useLMRouter();
  // This and the other hooks must stay above the early returns below: React needs the same hooks
  // in the same order on each render, and the kind changes from loading to found between renders.
  const order = useRouteOrder(props, routeTable.workInProgress);
  useStopAlarmOnShow();
  const context = useBuildContext();
  // Wrapped as async so that it returns a promise, and memoised on the router so that MissingOrder
  // gets the same function across renders.
  const back = useCallback(async () => safePop(router), [router]);

  // These two checks also narrow the type: routeOrder and liveOrder can be taken from the result
  // only once loading and missing are ruled out.
  if (order.kind === 'loading') return <OrderLoading />;
  if (order.kind === 'missing') return <MissingOrder onBack={back} />;
  // The two copies serve different ends. The live one makes the status change on screen as soon as
  // the store does; the route's one supplies the address and the reference to complete.
  const { routeOrder, liveOrder } = order;
  // Shared by the close button and a successful completion. It pushes the home screen and does not
  // pop, and it writes nothing, so closing leaves the order as it is.
  const goHome = () => router.pushNamed('Home');

  // The completion button sits below the ScrollView and not inside it, so it does not scroll away
  // with the content. An empty status shows as "Checking" and an absent address as "#", which
  // keeps both lines from collapsing.
  return (
    <SafeAreaView testID="page-WorkInProgress" style={styles.page} edges={['top', 'bottom']}>
      <OfflineBanner />
      <UnfocusOnTap>
        <View style={styles.topRow}>
          <LoomIconButton
            testID="work-close"
            accessibilityLabel="Close"
            icon={<MaterialIcons name="cancel" size={24} color={theme.primary} />}
            borderRadius={8}
            buttonSize={40}
            onPressed={async () => goHome()}
          />
          <Text role="heading" style={[theme.headlineSmall, styles.title]}>
            Request Status
          </Text>
          <View style={styles.balance} />
        </View>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.statusBlock}>
            <View style={styles.rings}>
              <Ring radius={80} lineWidth={6} />
              <Ring radius={60} lineWidth={4} />
              <MechanicSearchAnimation size={100} />
            </View>
            <Text testID="work-status" style={[theme.headlineSmall, styles.centredText]}>
              {valueOrDefault(liveOrder.status, 'Checking')}
            </Text>
            <Text style={[theme.labelLarge, styles.centredText]}>Happy Service</Text>
          </View>

          <View style={styles.card}>
            <Text style={heading}>Request Summary</Text>
            <View style={styles.divider} />
            <View style={styles.addressRow}>
              <MaterialIcons name="location-on" size={22} color={theme.secondary} />
              <View style={styles.addressText}>
                <Text style={theme.labelMedium}>Address</Text>
                <Text testID="work-address" numberOfLines={1} ellipsizeMode="tail" style={theme.bodyMedium}>
                  {valueOrDefault(routeOrder.address, '#')}
                </Text>
              </View>
            </View>
          </View>

          <View style={styles.strip}>
            <MaterialIcons name="info-outline" size={20} color={theme.secondary} />
            <Text style={theme.bodyMedium}>Work in progress </Text>
          </View>
        </ScrollView>
        <View style={styles.bottom}>
          <LMButtonWidget
            testID="order-completed"
            text="Order Completed "
            options={
              new LMButtonOptions({
                height: 40,
                color: theme.primary,
                textStyle: override(theme.titleSmall, { font: 'Manrope', fontWeight: 600 }),
                borderRadius: 8,
                elevation: 0,
              })
            }
            onPressed={async () => {
              // Awaited before anything else happens, so the mechanic leaves only after the result
              // is known. If the call rejects, neither line below runs and the screen stays as it
              // was.
              const outcome = await completeOrder(routeOrder.reference);
              // Every outcome other than 'completed' is treated alike: the message is shown and
              // the mechanic stays. An order that is not in progress ends up here, with its stored
              // data untouched.
              if (outcome === 'completed') goHome();
              else showSnackBar(context, noLongerAvailableMessage);
            }}
          />
        </View>
      </UnfocusOnTap>
    </SafeAreaView>
  );
}

/**
 * Some sizes mirror values in the markup. The balance spacer is 40 wide like the close button
 * opposite, which keeps the title centred on the screen. The rings box is 160 square, the diameter
 * of the outer ring; the rings are positioned absolutely and centred by it, so they lie on top of
 * each other instead of stacking downwards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.primaryBackground },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  title: { flex: 1, textAlign: 'center' },
  balance: { width: 40 },
  content: { padding: 16, gap: 32 },
  statusBlock: { alignItems: 'center', gap: 8 },
  rings: { width: 160, height: 160, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderColor: theme.alternate },
  centredText: { textAlign: 'center' },
  card: {
    backgroundColor: theme.secondaryBackground,
    borderRadius: 12,
    padding: 16,
    gap: 10,
    borderColor: theme.alternate,
    borderWidth: 1,
  },
  divider: { height: 1, backgroundColor: theme.alternate },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  addressText: { flex: 1, gap: 2 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: theme.accent2,
  },
  bottom: { padding: 16 },
});
