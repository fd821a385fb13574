import { lazyScreen } from './loom/lazy_screen';

/**
 * The tabs other than home, loaded on demand; the shell fetches them once it shows. One wrapper
 * per screen, shared by the shell and the route table.
 */
export const OrdersWidget = lazyScreen('the order history', () =>
  import('./pages/orders/orders_widget').then((m) => m.OrdersWidget),
);
export const ProfileWidget = lazyScreen('the profile', () =>
  import('./pages/profile/profile_widget').then((m) => m.ProfileWidget),
);
export const ContactWidget = lazyScreen('the contact page', () =>
  import('./pages/contact/contact_widget').then((m) => m.ContactWidget),
);
