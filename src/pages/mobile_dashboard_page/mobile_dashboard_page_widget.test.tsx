/*
 * Renders the dashboard preview once, with no backend or router around it, and checks its fixed
 * texts and the log line of its bell.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MobileDashboardPageWidget } from './mobile_dashboard_page_widget';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/test_support/vector_icons_mock'));

test('the preview shows its fixed sample data; the bell only logs', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  render(<MobileDashboardPageWidget />);

  for (const text of ['Rivex Mechanic', 'Online', '₹1,250', '95%', 'On Time', 'See All']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The card's nested texts are matched as one joined string, so the pattern also fixes their
  // order: vehicle, amount, address.
  expect(screen.getByTestId('dashboard-request')).toHaveTextContent(
    /Maruti Suzuki Swift • White.*₹450.*Sector 62, Noida, Uttar Pradesh/,
  );

  // Both activity rows share one test id, so they are told apart by position: index 0 is the upper
  // row.
  expect(screen.getAllByTestId('dashboard-activity')[0]).toHaveTextContent(
    /Oil Change Completed.*Hyundai i20 • 2:30 PM.*\+₹800/,
  );
  expect(screen.getAllByTestId('dashboard-activity')[1]).toHaveTextContent(
    /Brake Inspection.*Honda City • 11:15 AM.*\+₹450/,
  );

  fireEvent.press(screen.getByTestId('dashboard-bell'));
  await waitFor(() => expect(log).toHaveBeenCalledWith('IconButton pressed ...'));
  log.mockRestore();
});
