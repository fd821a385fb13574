/*
 * Checks which problem lines a device status gives, and in what order. Each row lays a small
 * change over a status in which everything rings, so the lines it expects come from that change
 * alone. Texts are matched by pattern, which leaves their wording free to change around the key
 * words.
 */
import type { AlarmDeviceStatus } from '@/platform/alarm_settings/alarm_settings';
import { alarmHealthProblems } from './alarm_health';

/**
 * The baseline must yield no problem, as the first row proves with an empty change; a value here
 * that raised one would add its line to the other rows.
 */
const healthy: AlarmDeviceStatus = {
  notifications: 'allowed',
  notificationsFixable: true,
  orderChannel: 'rings',
  batteryOptimized: false,
  soundAllowed: true,
  alarmVolumeOff: false,
  totalSilence: false,
  appStoppingMaker: null,
};

describe('alarm health problems', () => {
  // A row holds its title, the change to the healthy status, and the expected pairs of setting and
  // text pattern in display order.
  test.each<[string, Partial<AlarmDeviceStatus>, [string, RegExp][]]>([
    ['a phone where everything rings', {}, []],
    [
      'notifications refused on a phone',
      { notifications: 'refused' },
      [['notifications', /off.*Tap to turn them on/]],
    ],
    [
      'notifications refused in a browser, which only its site settings can undo',
      { notifications: 'refused', notificationsFixable: false },
      [['notifications', /blocked.*site settings/]],
    ],
    [
      'notifications not asked yet',
      { notifications: 'notAsked' },
      [['notifications', /not allowed yet.*Tap/]],
    ],
    ['the order channel muted', { orderChannel: 'silenced' }, [['orderChannel', /muted/]]],
    ['the order channel turned off', { orderChannel: 'off' }, [['orderChannel', /turned off/]]],
    [
      'notifications refused hide the state of the channel they include',
      { notifications: 'refused', orderChannel: 'off' },
      [['notifications', /off/]],
    ],
    ['battery saving on', { batteryOptimized: true }, [['battery', /Battery saving/]]],
    ['sound held back by the browser', { soundAllowed: false }, [['sound', /sound/]]],
    ['the alarm volume at 0', { alarmVolumeOff: true }, [['alarmVolume', /alarm volume is off/]]],
    ['Do Not Disturb in total silence', { totalSilence: true }, [['doNotDisturb', /total silence/]]],
    [
      'a maker whose phones stop apps swiped away',
      { appStoppingMaker: 'Xiaomi' },
      [['makerAutostart', /^Xiaomi phones stop Gearvo when it is swiped away/]],
    ],
    [
      'several at once, most basic first',
      {
        notifications: 'notAsked',
        batteryOptimized: true,
        soundAllowed: false,
        alarmVolumeOff: true,
        totalSilence: true,
        appStoppingMaker: 'Samsung',
      },
      [
        ['notifications', /Notifications/],
        ['alarmVolume', /volume/],
        ['doNotDisturb', /Do Not Disturb/],
        ['battery', /Battery/],
        ['makerAutostart', /Samsung/],
        ['sound', /sound/],
      ],
    ],
  ])('%s', (_, change, expected) => {
    const problems = alarmHealthProblems({ ...healthy, ...change });
    // Comparing whole lists of settings catches extra, missing and misplaced lines at once.
    expect(problems.map(({ setting }) => setting)).toEqual(expected.map(([setting]) => setting));
    // The lists matched above, so there is an expected pair at index i for every problem.
    problems.forEach(({ text }, i) => expect(text).toMatch(expected[i][1]));
  });
});
