import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking, Text } from 'react-native';

import { AuthUserInfo, BaseAuthUser } from './auth/base_auth_user_provider';
import { LoomTheme } from './loom/loom_theme';
import { AppStateNotifier } from './loom/nav/nav';
import { LMRouterView } from '@/loom/nav/router_view';
import { createRouter } from '@/routes';
import { NavBarPage, type NavBarTab } from './nav_bar_page';

/** Each tab's screen is a stand-in that notes every time it is built afresh. */
const mockBuilds: string[] = [];
/**
 * Jest hoists the jest.mock calls above the imports and lets their factories use outer names only
 * when these begin with "mock", in any case; a new name needs that prefix too.
 */
function MockTabScreen({ name }: { name: string }) {
  useEffect(() => {
    // The effect runs on mount and not on a re-render with the same name, so pressing the tab
    // already shown adds no entry.
    mockBuilds.push(name);
  }, [name]);
  return <Text testID="tab-screen">{name}</Text>;
}

jest.mock('./pages/home/home_widget', () => ({ HomeWidget: () => <MockTabScreen name="home" /> }));
jest.mock('./pages/orders/orders_widget', () => ({ OrdersWidget: () => <MockTabScreen name="orders" /> }));
jest.mock('./pages/profile/profile_widget', () => ({
  ProfileWidget: () => <MockTabScreen name="profile" />,
}));
jest.mock('./pages/contact/contact_widget', () => ({
  ContactWidget: () => <MockTabScreen name="contact" />,
}));
// FontAwesome also answers as FontAwesome5 here, the name under which the home tab draws its icon.
jest.mock('@expo/vector-icons', () => {
  const icons = jest.requireActual<Record<string, unknown>>('./test_support/vector_icons_mock');
  return { ...icons, FontAwesome5: icons['FontAwesome'] };
});

const tabs: readonly NavBarTab[] = ['Home', 'Orders', 'Profile', 'Contact'];

/**
 * getByTestId throws unless exactly one element matches, so this also proves that a single tab
 * screen is mounted.
 */
const shownScreen = () => screen.getByTestId('tab-screen').props.children as string;
const labelOf = (tab: NavBarTab) => screen.getByTestId(`nav-bar-label-${tab}`).props.children as string;
const selectedTabs = () =>
  tabs.filter((tab) => screen.getByTestId(`nav-bar-item-${tab}`).props.accessibilityState?.selected);

beforeEach(() => {
  mockBuilds.length = 0;
});

describe('NavBarPage', () => {
  test('shows the four tabs in order with their labels, the home tab first', () => {
    render(<NavBarPage />);
    expect(screen.getAllByRole('tab').map((item) => item.props.testID)).toEqual(
      tabs.map((tab) => `nav-bar-item-${tab}`),
    );
    expect(tabs.map((tab) => labelOf(tab))).toEqual(['Home', 'Orders', 'Profile', 'Contact Us ']);
    expect(selectedTabs()).toEqual(['Home']);
    expect(shownScreen()).toBe('home');
  });

  test.each<[NavBarTab, string, string]>([
    ['Orders', 'all_inbox', 'tab_all_inbox_sharp.png'],
    ['Profile', 'face', 'tab_face_sharp.png'],
  ])('the %s item shows the sharp "%s" icon, in the colour of its state', (tab, name, file) => {
    const theme = LoomTheme.of();
    render(<NavBarPage startTab={tab} />);
    // A function, so that the icon is looked up again after the press; it is aria-hidden, so the
    // query has to include hidden elements.
    const icon = () => screen.getByTestId(`sharp-icon-${name}`, { includeHiddenElements: true });

    expect(icon().props.source).toBe(jest.requireActual(`../assets/images/${file}`));
    expect(icon()).toHaveStyle({ width: 24, height: 24, tintColor: theme.primary });
    fireEvent.press(screen.getByTestId('nav-bar-item-Home'));
    expect(icon()).toHaveStyle({ tintColor: theme.secondaryText });
  });

  test.each<[NavBarTab, string]>([
    ['Home', 'home'],
    ['Orders', 'orders'],
    ['Profile', 'profile'],
    ['Contact', 'contact'],
  ])('opened on %s shows that tab selected', (startTab, shown) => {
    render(<NavBarPage startTab={startTab} />);
    expect(selectedTabs()).toEqual([startTab]);
    expect(shownScreen()).toBe(shown);
  });

  test('a tap switches the tab; coming back builds the screen afresh, the shown tab again changes nothing', () => {
    render(<NavBarPage />);
    fireEvent.press(screen.getByText('Contact Us '));
    expect(selectedTabs()).toEqual(['Contact']);
    expect(shownScreen()).toBe('contact');

    fireEvent.press(screen.getByTestId('nav-bar-item-Home'));
    expect(shownScreen()).toBe('home');
    fireEvent.press(screen.getByTestId('nav-bar-item-Home'));
    expect(selectedTabs()).toEqual(['Home']);
    // The first render, the tap on Contact and the return to Home add one entry each. The second
    // press on Home sets the same state and leaves the keyed view mounted, so there is no fourth.
    expect(mockBuilds).toEqual(['home', 'contact', 'home']);
  });
});

/** Signed out: no identity user. */
class SignedOut extends BaseAuthUser {
  get loggedIn(): boolean {
    return false;
  }
  get authUserInfo(): AuthUserInfo {
    return new AuthUserInfo({});
  }
}

test('the address "/profile" opens the shell on its profile tab', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('gearvo://profile');
  const notifier = new AppStateNotifier();
  const router = createRouter(notifier);
  render(<LMRouterView router={router} title="Gearvo" />);
  // Lets the mocked promise for the initial address settle before the user state arrives.
  await act(async () => {});
  act(() => {
    notifier.update(new SignedOut());
    notifier.stopShowingSplashImage();
  });

  expect(router.location).toBe('/profile');
  expect(selectedTabs()).toEqual(['Profile']);
  expect(shownScreen()).toBe('profile');
  jest.restoreAllMocks();
});
