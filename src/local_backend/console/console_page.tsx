/*
 * Draws the page on which a person works the embedded back end by hand, and keeps its lists in
 * step with the stored data. A button hands its work to run, which shows the returned result and
 * then reads all lists again through refresh. Changes to orders and mechanics made elsewhere, such
 * as in the app's tab, arrive through store subscriptions and also end in refresh. A shared
 * counter holds those back while an action is running. Field values stay as text and are turned
 * into numbers only when a button is pressed.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { stopAssignmentAlarm } from '@/custom_code/actions/stop_assignment_alarm';
import type { DocumentSnapshot } from '@/platform/document_store/document_store';
import type { SetAsideEntry } from '@/local_backend/document_store/set_aside_documents';
import type { EmbeddedBackend } from '@/local_backend/embedded_services';
import {
  addCompletedOrders,
  assignmentMessageType,
  assignOrder,
  pickupCode,
  registeredTokens,
  sendNotification,
  setPoints,
  withdrawOffer,
  type ConsoleBackend,
  type ConsoleResult,
  type RegisteredToken,
} from './console_actions';
import { openAppTab } from './console_location';
import { routeTable } from '@/route_table';
import { errorText } from '@/values/error_text';

/**
 * Everything the lists show, read in one round and replaced as a whole, so no list is updated
 * separately from the others.
 */
interface Overview {
  readonly orders: DocumentSnapshot[];
  readonly mechanics: DocumentSnapshot[];
  readonly tokens: RegisteredToken[];
  readonly phoneCodes: { phoneNumber: string; code: string }[];
  /**
   * The token of the browser showing this page. Without one, the buttons that ring and silence
   * this browser are not drawn.
   */
  readonly ownToken: string | null;
  readonly setAside: SetAsideEntry[];
}

/**
 * Document fields can hold any type. Strings pass through, null and undefined become an empty
 * string, and the rest is converted, so 120 points reads "120".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/**
 * Narrows the embedded back end to what the actions need. The arrow functions call each method on
 * its own object, so this stays bound, which passing the bare methods would not ensure.
 */
function consoleBackendOf(backend: EmbeddedBackend): ConsoleBackend {
  return {
    documentStore: backend.documentStore,
    deliver: (token, message) => backend.messaging.deliver(token, message),
    deliverTapped: (token, message) => backend.messaging.deliverTapped(token, message),
    storeInitialMessage: (message) => backend.messaging.storeInitialMessage(message),
    reset: () => backend.reset(),
  };
}

function Button({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * A labelled text input whose value lives in the page. Automatic capitals are off because ids and
 * JSON names are matched exactly.
 */
function Field(props: {
  label: string;
  value: string;
  onChangeText: (value: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{props.label}</Text>
      <TextInput
        accessibilityLabel={props.label}
        testID={props.testID}
        value={props.value}
        onChangeText={props.onChangeText}
        autoCapitalize="none"
        style={styles.input}
      />
    </View>
  );
}

/** One entry set aside: its content, which a person may mend before putting it back. */
function SetAsideRow(props: {
  entry: SetAsideEntry;
  onPutBack: (content: string) => void;
  onDrop: () => void;
}) {
  const { entry } = props;
  // The entry's content is only the starting value. The list keys each row by entry.key, so a
  // refresh keeps the row and whatever has been typed into it.
  const [content, setContent] = useState(entry.content);
  // An entry without a document path is named by its key minus the first two segments: "a/b/c/d"
  // would show as "c/d". Such an entry gets no "Put back" button and can only be dropped.
  const what = entry.path ?? `${entry.key.split('/').slice(2).join('/')} (of the store's layout)`;
  return (
    <View style={styles.field} testID="console-aside-entry">
      <Text style={styles.row}>{`${what} · set aside ${entry.setAsideAt}`}</Text>
      <TextInput
        accessibilityLabel={`Content of ${what}`}
        testID="console-aside-content"
        value={content}
        onChangeText={setContent}
        multiline
        autoCapitalize="none"
        style={[styles.input, styles.asideContent]}
      />
      <View style={styles.actions}>
        {entry.path !== null && (
          <Button label="Put back" testID="console-aside-put-back" onPress={() => props.onPutBack(content)} />
        )}
        <Button label="Drop" testID="console-aside-drop" onPress={props.onDrop} />
      </View>
    </View>
  );
}

/** Lines of the order list: a long history filled in for measuring would be thousands of lines. */
export const shownOrderLines = 100;

/**
 * One line per order, in id order, up to shownOrderLines; then how many more there are. Only
 * the shown orders are read, and the list is drawn again only when the orders change, not at
 * every key typed in a field.
 */
const OrderList = memo(function OrderList({ orders }: { orders: readonly DocumentSnapshot[] | undefined }) {
  // With 250 orders this is 150, and the closing line appears. Up to 100 orders, or before the
  // first read, it is zero or negative and the line is left out.
  const more = (orders?.length ?? 0) - shownOrderLines;
  return (
    <>
      {orders?.slice(0, shownOrderLines).map((order) => {
        const data = order.data() ?? {};
        return (
          <Text key={order.id} style={styles.row} testID={`order-${order.id}`}>
            {`${order.id} · ${text(data.customerName)} · "${text(data.status)}" · to ${text(data.Tomechanic) || '—'}`}
          </Text>
        );
      })}
      {more > 0 && (
        <Text style={styles.row} testID="console-more-orders">
          {`… and ${more.toLocaleString('en')} more ${more === 1 ? 'order' : 'orders'}`}
        </Text>
      )}
    </>
  );
});

/**
 * The embedded back end's console: a person plays the service's back end here while the app
 * runs in another tab of the same browser.
 */
export function ConsolePage({ backend }: { backend: EmbeddedBackend }) {
  // Memoized because refresh depends on it and the subscribing effect depends on refresh. A new
  // object at every render would end and restart the subscriptions each time.
  const actions = useMemo(() => consoleBackendOf(backend), [backend]);
  // Null until the first read is done. The "nothing here" lines compare a length with zero, so
  // they stay hidden while the lists are still loading.
  const [overview, setOverview] = useState<Overview | null>(null);
  const [result, setResult] = useState<ConsoleResult | null>(null);
  const [orderId, setOrderId] = useState('order-1005');
  // One field serves several actions: assigning, setting points, adding history and sending
  // notifications all use the mechanic id typed here.
  const [mechanicUid, setMechanicUid] = useState('mechanic-arjun');
  // Kept as text so that a half-typed value is possible. On pressing, a blank field is turned into
  // NaN, which setPoints refuses; Number('') would give 0 and wipe the points.
  const [points, setPointsText] = useState('120');
  const [completedCount, setCompletedCount] = useState('1000');
  // A sample message, as the service's back end would send it: the order by its full path.
  const [pageName, setPageName] = useState<string>(routeTable.jobAccepted.name);
  // The key is computed from the route table, so the sample names the parameter that the route
  // declares. Afterwards the text is sent just as it stands in the field, without being parsed
  // here.
  const [parameterData, setParameterData] = useState(
    JSON.stringify({ [routeTable.jobAccepted.parameter]: 'Orders/order-1002' }),
  );

  // Reads all six sources at once and sets the state only when every one has answered. If one
  // fails, the lists shown before stay as they are.
  const refresh = useCallback(async () => {
    const [orders, mechanics, tokens, codes, ownToken, setAside] = await Promise.all([
      backend.documentStore.allDocuments('Orders'),
      backend.documentStore.allDocuments('Meachnics'),
      registeredTokens(actions),
      backend.identity.pendingPhoneCodes(),
      backend.messaging.getToken(),
      backend.setAside.list(),
    ]);
    // Only the number and the code of each pending sign-in are kept, as the page shows nothing
    // else of it.
    setOverview({
      orders,
      mechanics,
      tokens,
      phoneCodes: codes.map(({ phoneNumber, code }) => ({ phoneNumber, code })),
      ownToken,
      setAside,
    });
  }, [actions, backend]);

  // While an action runs, the lists wait for its end: reading thousands of orders after its
  // first write would hold up what it does next (the offer's push message, say).
  const running = useRef(0);
  // A counter and not a flag, since two actions may overlap: when one ends, the other still holds
  // the lists back. It sits in a ref so that changing it causes no render. An update skipped here
  // is not lost, because run refreshes when its action ends.
  const refreshUnlessRunning = useCallback(() => {
    if (running.current === 0) void refresh();
  }, [refresh]);

  useEffect(() => {
    // The first read waits until the back end is ready, so the lists do not start from a store
    // that is still being prepared.
    void backend.ready().then(refresh);
    // Only orders and mechanics are watched. Sign-in codes and set-aside entries have no
    // subscription here and are brought up to date by the next refresh, whatever causes it.
    const orders = backend.documentStore.collection('Orders').snapshots().subscribe(refreshUnlessRunning);
    const mechanics = backend.documentStore
      .collection('Meachnics')
      .snapshots()
      .subscribe(refreshUnlessRunning);
    // Ends both subscriptions when the page goes away or the back end changes. Otherwise the old
    // ones would go on refreshing beside the new.
    return () => {
      orders.unsubscribe();
      mechanics.unsubscribe();
    };
  }, [backend, refresh, refreshUnlessRunning]);

  // The one way an action is started from a button. The counter goes up before the action is
  // called, so the action's very first write already finds the lists on hold.
  const run = (action: () => Promise<ConsoleResult>) => {
    running.current += 1;
    action()
      .then(setResult)
      .catch((error: unknown) => {
        // Reached only when an action throws. A refusal arrives as an ordinary result with ok
        // false and has logged its own reason, so it is not logged again here.
        const message = errorText(error);
        console.warn(`Console: action failed: ${message}`);
        setResult({ ok: false, text: message });
      })
      .finally(() => {
        // Lowered after success and failure alike; otherwise one failed action would stop the
        // subscriptions from refreshing for good. The refresh that follows is the direct one, so
        // it takes place even while another action is still running.
        running.current -= 1;
        void refresh();
      });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title}>Gearvo embedded back end</Text>
      {result && (
        <Text testID="console-result" style={[styles.result, result.ok ? styles.ok : styles.failed]}>
          {result.text}
        </Text>
      )}

      <Text style={styles.heading}>Orders</Text>
      <OrderList orders={overview?.orders} />
      <Field label="Order id" value={orderId} onChangeText={setOrderId} testID="console-order-id" />
      <Field
        label="Mechanic id"
        value={mechanicUid}
        onChangeText={setMechanicUid}
        testID="console-mechanic-id"
      />
      <View style={styles.actions}>
        <Button
          label="Assign order"
          testID="console-assign"
          onPress={() => run(() => assignOrder(actions, orderId, mechanicUid))}
        />
        <Button
          label="Withdraw offer"
          testID="console-withdraw"
          onPress={() => run(() => withdrawOffer(actions, orderId))}
        />
        <Button
          label="Show arrival code"
          testID="console-code"
          onPress={() => run(() => pickupCode(actions, orderId))}
        />
      </View>

      <Text style={styles.heading}>Mechanics</Text>
      {overview?.mechanics.map((mechanic) => {
        // A document without data still gets its line, with empty texts. Only a stored true counts
        // as online, so a missing field reads as offline.
        const data = mechanic.data() ?? {};
        return (
          <Text key={mechanic.id} style={styles.row}>
            {`${mechanic.id} · ${text(data.display_name)} · ${text(data.points)} points · ${data.isOnline === true ? 'online' : 'offline'}`}
          </Text>
        );
      })}
      <Field label="Points" value={points} onChangeText={setPointsText} testID="console-points" />
      <Button
        label="Set points"
        testID="console-set-points"
        onPress={() =>
          run(() => setPoints(actions, mechanicUid, Number(points.trim() === '' ? NaN : points)))
        }
      />

      <Text style={styles.heading}>Order history</Text>
      <Field
        label="Completed orders to add (for the mechanic id above)"
        value={completedCount}
        onChangeText={setCompletedCount}
        testID="console-completed-count"
      />
      <Button
        label="Add completed orders"
        testID="console-add-completed"
        onPress={() =>
          run(() =>
            addCompletedOrders(
              actions,
              mechanicUid,
              Number(completedCount.trim() === '' ? NaN : completedCount),
            ),
          )
        }
      />

      <Text style={styles.heading}>Notification that opens a screen</Text>
      <Field label="initialPageName" value={pageName} onChangeText={setPageName} testID="console-page-name" />
      <Field
        label="parameterData (JSON)"
        value={parameterData}
        onChangeText={setParameterData}
        testID="console-parameter-data"
      />
      <View style={styles.actions}>
        <Button
          label="Send as one that opens the app"
          testID="console-send-opening"
          onPress={() =>
            run(async () => {
              // Awaited before the tab is opened, because the app takes its opening message at
              // start and the message has to be stored by then.
              const sent = await sendNotification(actions, {
                mechanicUid,
                initialPageName: pageName,
                parameterData,
                delivery: 'opens-app',
              });
              // If storing the message throws, this is never reached and no tab opens; run shows
              // the error instead.
              if (sent.ok) openAppTab();
              return sent;
            })
          }
        />
        <Button
          label="Send as tapped while running"
          testID="console-send-tapped"
          onPress={() =>
            run(() =>
              sendNotification(actions, {
                mechanicUid,
                initialPageName: pageName,
                parameterData,
                delivery: 'tapped-while-running',
              }),
            )
          }
        />
      </View>

      <Text style={styles.heading}>Device tokens</Text>
      {overview?.tokens.length === 0 && <Text style={styles.row}>No device registered yet.</Text>}
      {overview?.tokens.map((token) => (
        <Text key={`${token.mechanicUid}/${token.token}`} style={styles.row}>
          {`${token.mechanicUid} · ${token.deviceType} · …${token.token.slice(-12)}`}
        </Text>
      ))}
      {overview?.ownToken && (
        <View style={styles.actions}>
          <Text style={styles.row}>{`This browser: …${overview.ownToken.slice(-12)}`}</Text>
          <Button
            label="Ring this browser"
            testID="console-ring-browser"
            onPress={() =>
              run(async () => {
                const token = overview.ownToken ?? '';
                // Goes straight to this browser's token, without an order. Unlike the message
                // assignOrder sends, it carries a visible notification and no order id, and no
                // order is changed by it.
                await actions.deliver(token, {
                  data: { type: assignmentMessageType },
                  notification: { title: 'New order assigned', body: 'An order is waiting for you.' },
                });
                return { ok: true, text: 'Assignment message sent to this browser.' };
              })
            }
          />
          <Button
            label="Silence this browser's alarm"
            testID="console-stop-alarm"
            onPress={() =>
              run(async () => {
                // Silences the alarm only. Any offer in the store stays as it is; taking that back
                // is the work of withdrawOffer.
                await stopAssignmentAlarm();
                return { ok: true, text: 'Stop sent to the alarm of this browser.' };
              })
            }
          />
        </View>
      )}

      <Text style={styles.heading}>Phone sign-in codes</Text>
      {overview?.phoneCodes.length === 0 && <Text style={styles.row}>No code pending.</Text>}
      {overview?.phoneCodes.map((pending) => (
        <Text key={pending.phoneNumber + pending.code} style={styles.row} testID="console-phone-code">
          {`${pending.phoneNumber}: ${pending.code}`}
        </Text>
      ))}

      <Text style={styles.heading}>Set aside (could not be read)</Text>
      {overview?.setAside.length === 0 && <Text style={styles.row}>Nothing set aside.</Text>}
      {overview?.setAside.map((entry) => (
        <SetAsideRow
          key={entry.key}
          entry={entry}
          onPutBack={(content) =>
            run(async () => {
              // Receives the text as edited in the row, not the content first read. If putting it
              // back throws, run shows the reason, and the refresh afterwards lists whatever is
              // still set aside.
              const path = await backend.setAside.putBack(entry.key, content);
              return { ok: true, text: `${path} is back in the store.` };
            })
          }
          onDrop={() =>
            run(async () => {
              // An entry without a document path is reported by its full key.
              await backend.setAside.drop(entry.key);
              return { ok: true, text: `Dropped ${entry.path ?? entry.key}.` };
            })
          }
        />
      ))}

      <Text style={styles.heading}>Demo data</Text>
      <Button
        label="Reset to the seed"
        testID="console-reset"
        onPress={() =>
          run(async () => {
            // While the reset rewrites the documents, the counter in run keeps the subscriptions
            // from reading the lists in between. They are read once it has finished.
            await actions.reset();
            return { ok: true, text: 'Everything is back to the seed.' };
          })
        }
      />
    </ScrollView>
  );
}

/**
 * Some styles are layered: ok and failed add only colours to result, and asideContent is applied
 * after input, adding height and a monospace font for mending stored text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f6f8' },
  content: { padding: 16, gap: 8, maxWidth: 760, width: '100%', alignSelf: 'center' },
  title: { fontSize: 22, fontWeight: '700', color: '#161c24' },
  heading: { fontSize: 17, fontWeight: '700', color: '#161c24', marginTop: 16 },
  row: { fontSize: 13, color: '#333' },
  field: { gap: 4 },
  label: { fontSize: 12, color: '#555' },
  input: { borderWidth: 1, borderColor: '#c4cdd5', borderRadius: 6, padding: 8, backgroundColor: '#fff' },
  asideContent: { minHeight: 64, fontFamily: 'monospace', fontSize: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  button: { backgroundColor: '#1f5fbf', borderRadius: 6, paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { color: '#fff', fontWeight: '600' },
  result: { padding: 8, borderRadius: 6 },
  ok: { backgroundColor: '#e3f6e8', color: '#11632e' },
  failed: { backgroundColor: '#fde8e8', color: '#8a1c1c' },
});
