/*
 * Checks the web ringtone player against a DOM page whose media `play` and `pause` are replaced by
 * spies, so no sound is needed. Each player gets a function returning the sound's address, and the
 * tests read the results from the audio element in the page and from `isPlaying`. That element is
 * found by a fixed id and shared between players, so the page is emptied after each test.
 */
import { alarmAudioElementId, createWebRingtonePlayer } from './ringtone_player.web';

const alarm = { looping: true, volume: 1.0 } as const;
const soundUri = 'http://127.0.0.1/assets/sounds/alarm.wav';

describe('web ringtone player', () => {
  let play: jest.SpyInstance<Promise<void>, []>;
  let pause: jest.SpyInstance<void, []>;

  beforeEach(() => {
    // Spied on the prototype because the player makes its own element, which a test cannot reach
    // before `play` is called on it.
    play = jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    pause = jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
    // Restoring the mocks leaves the DOM alone; an element left behind would be reused by the next
    // test with its old loop, volume and position.
    document.body.innerHTML = '';
  });

  const audioElement = () => document.getElementById(alarmAudioElementId) as HTMLAudioElement | null;

  test('plays the bundled alarm in a looping element in the page, at full volume', async () => {
    const player = createWebRingtonePlayer(() => soundUri);
    await player.play(alarm);

    const audio = audioElement();
    expect(audio?.parentElement).toBe(document.body);
    expect(audio?.src).toBe(soundUri);
    expect(audio?.loop).toBe(true);
    expect(audio?.volume).toBe(1);
    expect(play).toHaveBeenCalledTimes(1);
    expect(player.isPlaying).toBe(true);
  });

  test('waits for the browser to start the sound before it resolves', async () => {
    let start!: () => void;
    // The promise stays pending until the test calls `start`, which the executor assigns at once,
    // standing for a browser that has not begun the sound.
    play.mockReturnValue(new Promise<void>((resolve) => (start = resolve)));
    const player = createWebRingtonePlayer(() => soundUri);
    let accepted = false;
    const request = player.play(alarm).then(() => (accepted = true));
    await Promise.resolve();
    expect(accepted).toBe(false);
    start();
    await request;
    expect(accepted).toBe(true);
  });

  test('a browser that refuses to play rejects the request with its error', async () => {
    const refusal = new DOMException('play() needs a user gesture', 'NotAllowedError');
    play.mockRejectedValue(refusal);
    const player = createWebRingtonePlayer(() => soundUri);
    await expect(player.play(alarm)).rejects.toBe(refusal);
    expect(player.isPlaying).toBe(false);
  });

  test('stop pauses and rewinds the alarm', async () => {
    const player = createWebRingtonePlayer(() => soundUri);
    await player.play(alarm);
    const audio = audioElement() as HTMLAudioElement;
    // Moves off zero first, otherwise the rewind check would pass even if `stop` left the position
    // alone.
    audio.currentTime = 0.5;
    await player.stop();
    expect(pause).toHaveBeenCalledTimes(1);
    expect(audio.currentTime).toBe(0);
    expect(player.isPlaying).toBe(false);
  });

  test('stop before any alarm completes without error', async () => {
    const player = createWebRingtonePlayer(() => soundUri);
    await expect(player.stop()).resolves.toBeUndefined();
    expect(pause).not.toHaveBeenCalled();
  });

  test('ringing again reuses the one element, also across players', async () => {
    await createWebRingtonePlayer(() => soundUri).play(alarm);
    // The second request differs in both settings, so the checks below show that the reused
    // element takes the new ones: loop goes from true to false, and 1.7 is limited to 1.
    await createWebRingtonePlayer(() => soundUri).play({ ...alarm, looping: false, volume: 1.7 });
    const elements = document.querySelectorAll(`#${alarmAudioElementId}`);
    expect(elements).toHaveLength(1);
    expect((elements[0] as HTMLAudioElement).loop).toBe(false);
    expect((elements[0] as HTMLAudioElement).volume).toBe(1);
  });
});
