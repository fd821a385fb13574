/* global importScripts, firebase, clients */
/**
 * Gearvo's messaging worker on a web build with a Firebase project: it receives push
 * messages while no page of the app is open and shows them as system notifications. The
 * page registers it with its public web configuration in the address (?firebaseConfig=...).
 * An order offer ("type" "mechanic_assignment", a data message) shows as a notification that
 * stays until the mechanic answers it; a tap opens the app's home screen, or the screen
 * the message names. An offer past its life (its "sentAt" plus 60 seconds, plus 2 minutes for
 * a clock that is off) shows nothing; a withdrawal ("mechanic_assignment_withdrawn") removes
 * that order's offer and shows nothing of its own.
 */
importScripts(
  'https://www.gstatic.com/firebasejs/12.17.1/firebase-app-compat.js',
  'https://www.gstatic.com/firebasejs/12.17.1/firebase-messaging-compat.js',
);

const ROUTE_PATHS = {
  Home: '/home',
  Jobaccepted: '/jobaccepted',
  WorkInProgress: '/workInProgress',
  completedjob: '/completedjob',
  Orders: '/orders',
};

function configuration() {
  try {
    return JSON.parse(new URL(self.location.href).searchParams.get('firebaseConfig') || 'null');
  } catch {
    return null;
  }
}

/** The app's address for a message's screen and order, the home screen when it names none. */
function addressOf(data) {
  const path = ROUTE_PATHS[data && data.initialPageName] || '/home';
  let parameters = {};
  try {
    parameters = JSON.parse((data && data.parameterData) || '{}') || {};
  } catch {
    parameters = {};
  }
  const query = Object.entries(parameters)
    .filter(([, value]) => typeof value === 'string')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value.replace(/^Orders\//, ''))}`)
    .join('&');
  return query === '' ? path : `${path}?${query}`;
}

/** As the app judges it: an offer's life of 60 s and 2 minutes for a phone clock that is off. */
const OFFER_LIFE_MS = 60000;
const CLOCK_ALLOWANCE_MS = 120000;

function isLate(data) {
  const sentAt = /^\d{1,15}$/.test(data.sentAt || '') ? Number(data.sentAt) : null;
  return sentAt !== null && Date.now() > sentAt + OFFER_LIFE_MS + CLOCK_ALLOWANCE_MS;
}

function removeOffer(orderId) {
  return self.registration.getNotifications({ tag: 'order-assignment' }).then((shown) => {
    for (const notification of shown) {
      if ((notification.data || {}).orderId === orderId) notification.close();
    }
  });
}

const config = configuration();
if (config) {
  firebase.initializeApp(config);
  firebase.messaging().onBackgroundMessage((payload) => {
    const data = payload.data || {};
    // Notification messages are shown by the SDK itself; data messages are shown here.
    if (payload.notification) return undefined;
    if (data.type === 'mechanic_assignment_withdrawn') return removeOffer(data.orderId);
    const offer = data.type === 'mechanic_assignment';
    if (offer && isLate(data)) return undefined;
    return self.registration.showNotification(offer ? 'New order assigned' : 'Rivex Mechanics', {
      body: offer ? 'An order is waiting for you. Open Gearvo to answer it.' : 'Open Gearvo to see it.',
      tag: offer ? 'order-assignment' : undefined,
      requireInteraction: offer,
      data,
    });
  });
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const address = addressOf(event.notification.data);
  event.waitUntil(
    clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => 'focus' in client);
      if (open) return open.navigate(address).then((client) => (client || open).focus());
      return clients.openWindow(address);
    }),
  );
});
