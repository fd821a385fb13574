/*
 * Checks the name mapping and the message delivery of the one registry instance that the module
 * exports. The mapping tests go through names, while the delivery tests send straight through a
 * port's own sendPort and register nothing. Delivery is queued on promises, so a test has to let
 * the queue run before it looks at what a listener received.
 */
import { namedPortRegistry } from './port_registry';

const name = 'assignment_alarm_stop_port';

/** Lets queued deliveries run. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

// The registry outlives each test, and a name left behind would make the next registration return
// false. Removing a name that is not there is harmless.
afterEach(() => {
  namedPortRegistry.removePortNameMapping(name);
});

describe('in-memory port registry', () => {
  test('a registered port is found by name and refuses a second registration', () => {
    const first = namedPortRegistry.openReceivePort();
    const second = namedPortRegistry.openReceivePort();
    expect(namedPortRegistry.lookupPortByName(name)).toBeNull();
    expect(namedPortRegistry.registerPortWithName(first.sendPort, name)).toBe(true);
    expect(namedPortRegistry.registerPortWithName(second.sendPort, name)).toBe(false);
    expect(namedPortRegistry.lookupPortByName(name)).toBe(first.sendPort);
  });

  test('removing a mapping answers whether there was one', () => {
    const port = namedPortRegistry.openReceivePort();
    expect(namedPortRegistry.removePortNameMapping(name)).toBe(false);
    namedPortRegistry.registerPortWithName(port.sendPort, name);
    expect(namedPortRegistry.removePortNameMapping(name)).toBe(true);
    expect(namedPortRegistry.lookupPortByName(name)).toBeNull();
  });

  test('messages arrive after the send returns, in order', async () => {
    const port = namedPortRegistry.openReceivePort();
    const received: unknown[] = [];
    port.listen((message) => received.push(message));
    port.sendPort.send('stop');
    port.sendPort.send({ again: true });
    // Nothing has arrived yet, since sending only queues the delivery.
    expect(received).toEqual([]);
    await flush();
    expect(received).toEqual(['stop', { again: true }]);
  });

  test('delivery does not depend on timers', async () => {
    jest.useFakeTimers();
    try {
      const port = namedPortRegistry.openReceivePort();
      const onMessage = jest.fn();
      port.listen(onMessage);
      port.sendPort.send('stop');
      // flush would hang here because its setImmediate is faked too. One awaited promise is
      // enough: the delivery was queued before this continuation.
      await Promise.resolve();
      expect(onMessage).toHaveBeenCalledWith('stop');
    } finally {
      jest.useRealTimers();
    }
  });

  test('a message sent before anyone listens reaches the first listener', async () => {
    const port = namedPortRegistry.openReceivePort();
    port.sendPort.send('stop');
    // Lets the message reach the port while nobody listens, so that it goes to the backlog. The
    // replay after listen is queued as well and needs the second flush.
    await flush();
    const onMessage = jest.fn();
    port.listen(onMessage);
    await flush();
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onMessage).toHaveBeenCalledWith('stop');
  });

  test('a listener that stopped listening receives nothing more', async () => {
    const port = namedPortRegistry.openReceivePort();
    const stopped = jest.fn();
    const staying = jest.fn();
    // Calls the returned function at once, so this listener is gone before the send.
    port.listen(stopped)();
    port.listen(staying);
    port.sendPort.send('stop');
    await flush();
    expect(stopped).not.toHaveBeenCalled();
    expect(staying).toHaveBeenCalledWith('stop');
  });

  test('a closed port drops messages, even those already on their way', async () => {
    const port = namedPortRegistry.openReceivePort();
    const onMessage = jest.fn();
    port.listen(onMessage);
    port.sendPort.send('in flight');
    // The first message is already queued when the port closes, so the check made at delivery time
    // drops it; the second is refused as soon as it is sent.
    port.close();
    port.sendPort.send('after close');
    await flush();
    expect(onMessage).not.toHaveBeenCalled();
  });

  test('a failing listener does not keep the message from the others', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const port = namedPortRegistry.openReceivePort();
    const healthy = jest.fn();
    // Listeners run in the order they were added, so the failing one must come first to show that
    // the next is still called.
    port.listen(() => {
      throw new Error('boom');
    });
    port.listen(healthy);
    port.sendPort.send('stop');
    await flush();
    expect(healthy).toHaveBeenCalledWith('stop');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
