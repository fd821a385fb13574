/*
 * Runs the native ringtone player against a fake `AlarmTone` module placed on the global
 * `expo.modules` object. Each test builds a fake, loads a new copy of the player over it, then
 * checks what reaches the fake or how the returned promise settles. The fake has to be in place
 * before the player loads, which is why `loadPlayer` does both in that order.
 */
import type { RingtonePlayer, RingtonePlayRequest } from './ringtone';

const alarm: RingtonePlayRequest = { looping: true, volume: 1.0 };

interface FakeNativeTone {
  playAsync: jest.Mock<Promise<void>, [unknown]>;
  stopAsync: jest.Mock<Promise<void>, []>;
}

type ExpoGlobal = { expo?: { modules?: Record<string, unknown> } };

/** Loads the player afresh over the given native module (none: a build without it). */
function loadPlayer(native: FakeNativeTone | null): RingtonePlayer {
  // Creates `expo` and `modules` only where they are missing, so other entries already on the
  // global stay.
  const modules = (((globalThis as ExpoGlobal).expo ??= {}).modules ??= {});
  if (native) modules.AlarmTone = native;
  else delete modules.AlarmTone;
  let player!: RingtonePlayer;
  // A separate module registry makes the player and its imports evaluate again, so a lookup made
  // at import sees the global as just set. The callback runs synchronously, so `player` is
  // assigned before the return.
  jest.isolateModules(() => {
    player = jest.requireActual<typeof import('./ringtone_player')>('./ringtone_player').ringtonePlayer;
  });
  return player;
}

const fakeNative = (): FakeNativeTone => ({
  playAsync: jest.fn<Promise<void>, [unknown]>().mockResolvedValue(undefined),
  stopAsync: jest.fn<Promise<void>, []>().mockResolvedValue(undefined),
});

describe('native ringtone player', () => {
  afterEach(() => {
    delete (globalThis as ExpoGlobal).expo?.modules?.AlarmTone;
  });

  test.each<[string, RingtonePlayRequest, object]>([
    [
      'the assignment alarm rings the alarm tone on the alarm stream',
      alarm,
      { type: 'alarm', usage: 'alarm', looping: true, volume: 1 },
    ],
    [
      'a tone played once is still the alarm tone',
      { looping: false, volume: 0.5 },
      { type: 'alarm', usage: 'alarm', looping: false, volume: 0.5 },
    ],
    ['a volume above full plays at full', { ...alarm, volume: 1.7 }, { volume: 1 }],
    ['a negative volume plays muted', { ...alarm, volume: -0.2 }, { volume: 0 }],
  ])('%s', async (_case, request, expected) => {
    const native = fakeNative();
    await loadPlayer(native).play(request);
    expect(native.playAsync).toHaveBeenCalledTimes(1);
    // Compares only the fields a row names, so the two clamping rows give just the volume: 1.7
    // becomes 1 and -0.2 becomes 0.
    expect(native.playAsync.mock.calls[0][0]).toMatchObject(expected);
  });

  test('a phone that refuses to ring rejects the request with its coded error', async () => {
    const native = fakeNative();
    const refusal = Object.assign(new Error('No sound of the phone could be started'), {
      code: 'ERR_ALARM_TONE_PLAYBACK',
    });
    native.playAsync.mockRejectedValue(refusal);
    // `toBe` demands the very same error object, so wrapping it, even with the code copied, would
    // fail here.
    await expect(loadPlayer(native).play(alarm)).rejects.toBe(refusal);
  });

  test('stop silences the native tone', async () => {
    const native = fakeNative();
    await loadPlayer(native).stop();
    expect(native.stopAsync).toHaveBeenCalledTimes(1);
  });

  test('without the native tone player the alarm is refused and stop still completes', async () => {
    const player = loadPlayer(null);
    await expect(player.play(alarm)).rejects.toMatchObject({ code: 'ERR_ALARM_TONE_UNAVAILABLE' });
    await expect(player.stop()).resolves.toBeUndefined();
  });
});
