/**
 * @jest-environment node
 */
import { type BroadcastPortRegistry, createBroadcastPortRegistry } from './broadcast_port_registry';

// Each registry plays one browser tab; Node's BroadcastChannel joins them as a browser would.
const name = 'assignment_alarm_stop_port';
/**
 * Registries opened by the current test. One left undisposed would stay on the shared channel and
 * answer the next test's newcomers with its old registration of the same name.
 */
const opened: BroadcastPortRegistry[] = [];

function openTab(lifecycleTarget: EventTarget | null = null): BroadcastPortRegistry {
  // The shared channel name is what joins the tabs. A null lifecycleTarget is passed on as null,
  // which switches page events off; only undefined would make the registry fall back to the global
  // object.
  const tab = createBroadcastPortRegistry({ channelName: 'named-ports-test', lifecycleTarget });
  opened.push(tab);
  return tab;
}

/** Waits until the channel has carried what was posted so far (and the replies to it). */
async function settle(): Promise<void> {
  // One turn is not enough for a newcomer: its hello must cross the channel and the register
  // messages sent in reply must cross back.
  for (let turn = 0; turn < 10; turn += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no registry is disposed again
  // after a later test.
  opened.splice(0).forEach((tab) => tab.dispose());
  jest.restoreAllMocks();
});

describe('broadcast port registry', () => {
  test('a stop sent from one tab reaches the alarm port registered in another', async () => {
    const ringing = openTab();
    const home = openTab();
    const inbox = ringing.openReceivePort();
    const onMessage = jest.fn();
    inbox.listen(onMessage);
    expect(ringing.registerPortWithName(inbox.sendPort, name)).toBe(true);
    await settle();

    const port = home.lookupPortByName(name);
    expect(port).not.toBeNull();
    // This port was built from the announced address, not shared as an object: send posts a
    // message addressed to the ringing tab, which hands the payload to its own inbox.
    port?.send('stop');
    await settle();
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onMessage).toHaveBeenCalledWith('stop');
  });

  test('a tab opened later learns the registrations already made', async () => {
    const ringing = openTab();
    const inbox = ringing.openReceivePort();
    const onMessage = jest.fn();
    inbox.listen(onMessage);
    ringing.registerPortWithName(inbox.sendPort, name);
    await settle();

    // The register message went out before this tab was listening, so its mirror can fill only
    // from the reply to the hello its constructor posts.
    const late = openTab();
    await settle();
    late.lookupPortByName(name)?.send('stop');
    await settle();
    expect(onMessage).toHaveBeenCalledWith('stop');
  });

  test('a name taken in another tab is refused', async () => {
    const first = openTab();
    const second = openTab();
    first.registerPortWithName(first.openReceivePort().sendPort, name);
    // A refusal is decided from the tab's own mirror. Without this wait the second tab would not
    // know the name yet and would accept it.
    await settle();
    expect(second.registerPortWithName(second.openReceivePort().sendPort, name)).toBe(false);
  });

  test('a removal in one tab frees the name in every tab', async () => {
    const ringing = openTab();
    const home = openTab();
    ringing.registerPortWithName(ringing.openReceivePort().sendPort, name);
    await settle();
    // A tab may remove a name it does not own. The remove message carries the registered address,
    // which the owner compares with its own entry before deleting it.
    expect(home.removePortNameMapping(name)).toBe(true);
    await settle();
    expect(ringing.lookupPortByName(name)).toBeNull();
    expect(home.lookupPortByName(name)).toBeNull();
    expect(ringing.removePortNameMapping(name)).toBe(false);
    expect(home.registerPortWithName(home.openReceivePort().sendPort, name)).toBe(true);
  });

  test('an old removal does not undo a newer registration of the name', async () => {
    const ringing = openTab();
    const home = openTab();
    ringing.registerPortWithName(ringing.openReceivePort().sendPort, name);
    await settle();
    // The next alarm run replaces the port before the other tab's removal arrives.
    home.removePortNameMapping(name);
    // The removal posted by the home tab names port "1" of the ringing tab. By the time it
    // arrives, the name points to port "2", so the addresses differ and the new registration
    // stays.
    ringing.removePortNameMapping(name);
    const next = ringing.openReceivePort();
    ringing.registerPortWithName(next.sendPort, name);
    await settle();
    // The owner keeps the very port object it registered, while the other tab holds one made from
    // the address; hence toBe here and only a null check there.
    expect(ringing.lookupPortByName(name)).toBe(next.sendPort);
    expect(home.lookupPortByName(name)).not.toBeNull();
  });

  test.each([
    ['is disposed', (tab: BroadcastPortRegistry) => tab.dispose()],
    [
      'hides its page',
      (_tab: BroadcastPortRegistry, page: EventTarget) => page.dispatchEvent(new Event('pagehide')),
    ],
  ])('registrations of a tab that %s do not linger', async (_, leave) => {
    // Stands for the window of the closing tab alone, so a pagehide sent to it leaves the other
    // tab untouched.
    const page = new EventTarget();
    const closing = openTab(page);
    const staying = openTab();
    closing.registerPortWithName(closing.openReceivePort().sendPort, name);
    await settle();
    expect(staying.lookupPortByName(name)).not.toBeNull();

    leave(closing, page);
    await settle();
    expect(staying.lookupPortByName(name)).toBeNull();
  });

  test('a page back from the cache announces its registrations again', async () => {
    const page = new EventTarget();
    const cached = openTab(page);
    const other = openTab();
    cached.registerPortWithName(cached.openReceivePort().sendPort, name);
    // The registration and the goodbye are both posted before anything is delivered; handled in
    // order, they leave the other tab without the name. The hidden tab keeps its own entry, ready
    // to be announced again.
    page.dispatchEvent(new Event('pagehide'));
    await settle();
    expect(other.lookupPortByName(name)).toBeNull();

    // The handler ignores a pageshow whose persisted is not true, and a plain Event has no such
    // property, so it is added by hand.
    const shown = Object.assign(new Event('pageshow'), { persisted: true });
    page.dispatchEvent(shown);
    await settle();
    expect(other.lookupPortByName(name)).not.toBeNull();
  });

  test('two tabs registering the name at once agree on one owner', async () => {
    const now = jest.spyOn(Date, 'now');
    const early = openTab();
    const late = openTab();
    const earlyInbox = early.openReceivePort();
    const lateInbox = late.openReceivePort();
    const earlyMessages = jest.fn();
    const lateMessages = jest.fn();
    earlyInbox.listen(earlyMessages);
    lateInbox.listen(lateMessages);

    // The later stamp is registered first, so that the stamps and not the order of the calls must
    // settle the race. Both calls return true because neither mirror has heard of the other yet.
    now.mockReturnValue(2000);
    expect(late.registerPortWithName(lateInbox.sendPort, name)).toBe(true);
    now.mockReturnValue(1000);
    expect(early.registerPortWithName(earlyInbox.sendPort, name)).toBe(true);
    await settle();

    // The late tab received stamp 1000 against its own 2000 and replaced its entry; the early tab
    // received 2000 against 1000 and kept its own.
    expect(late.lookupPortByName(name)).not.toBe(lateInbox.sendPort);
    // Only the early tab answers this newcomer: the late tab's entry now belongs to another owner,
    // and a tab announces just its own.
    const third = openTab();
    await settle();
    third.lookupPortByName(name)?.send('stop');
    late.lookupPortByName(name)?.send('stop');
    await settle();
    // One message came from the third tab and one from the late tab, whose look-up now leads to
    // the early inbox.
    expect(earlyMessages).toHaveBeenCalledTimes(2);
    expect(lateMessages).not.toHaveBeenCalled();
  });

  test('a closed port in another tab receives nothing', async () => {
    const ringing = openTab();
    const home = openTab();
    const inbox = ringing.openReceivePort();
    const onMessage = jest.fn();
    inbox.listen(onMessage);
    ringing.registerPortWithName(inbox.sendPort, name);
    await settle();
    // Closing forgets the inbox but not the name. The other tab still finds a port and posts to
    // it, and the message ends in the ringing tab, where no inbox has that address.
    inbox.close();
    home.lookupPortByName(name)?.send('stop');
    await settle();
    expect(onMessage).not.toHaveBeenCalled();
  });

  test('without BroadcastChannel the registry still serves its own context', async () => {
    // Null means no channel at all, whereas leaving the option out would pick up Node's global
    // one. Posting then does nothing, and the registered port is used directly.
    const alone = createBroadcastPortRegistry({ BroadcastChannel: null, lifecycleTarget: null });
    opened.push(alone);
    const inbox = alone.openReceivePort();
    const onMessage = jest.fn();
    inbox.listen(onMessage);
    expect(alone.registerPortWithName(inbox.sendPort, name)).toBe(true);
    alone.lookupPortByName(name)?.send('stop');
    await settle();
    expect(onMessage).toHaveBeenCalledWith('stop');
  });

  test('a port from elsewhere can be registered and reached from another tab', async () => {
    const owner = openTab();
    const home = openTab();
    const forwarded: unknown[] = [];
    // The registry did not make this port, so it gives it an address of its own and an inbox that
    // forwards each message to its send.
    owner.registerPortWithName({ send: (message) => forwarded.push(message) }, name);
    await settle();
    home.lookupPortByName(name)?.send('stop');
    await settle();
    expect(forwarded).toEqual(['stop']);
  });
});
