// Importing this first puts the recording fakes of alarm_devices in place of the alarm's
// device services: ringtone, vibration, notification and the named-port registry.
type Fixture = typeof import('./alarm_devices');
const fakes = () => (jest.requireActual('./alarm_devices') as Fixture).alarmDevices;

jest.mock('@/platform/ringtone/ringtone_player', () => ({ ringtonePlayer: fakes().ringtonePlayer }));
jest.mock('@/platform/vibration/vibration_service', () => ({ vibrationService: fakes().vibrationService }));
jest.mock('@/platform/alarm_notification/alarm_notifier', () => ({ alarmNotifier: fakes().alarmNotifier }));
jest.mock('@/platform/named_ports/port_registry', () => ({ namedPortRegistry: fakes().registry }));

export {};
