import { LocalReceivePort } from './local_receive_port';
import type { NamedPortRegistry, ReceivePort, SendPort } from './named_ports';

/**
 * A named-port registry shared by every tab and worker of the browser through one
 * BroadcastChannel, so a stop sent from the tab the mechanic opened reaches the alarm ringing
 * in another. Each context keeps a mirror of all registrations, updated from the channel, so
 * that a look-up answers at once. Registrations belong to the context that made them: it
 * re-announces them to newcomers and withdraws them when its page goes away.
 */
export interface BroadcastPortRegistry extends NamedPortRegistry {
  /** Withdraws this context's registrations and stops listening. */
  dispose(): void;
}

export interface BroadcastPortRegistryOptions {
  readonly channelName?: string;
  /** Defaults to the global one; without any the registry serves this context alone. */
  readonly BroadcastChannel?: typeof BroadcastChannel | null;
  /** Where "pagehide" and "pageshow" arrive; defaults to the global object when it has events. */
  readonly lifecycleTarget?: EventTarget | null;
}

interface Address {
  readonly owner: string;
  readonly port: string;
}

interface Registration {
  readonly address: Address;
  /** When it was made; the earlier of two racing registrations of a name wins everywhere. */
  readonly stamp: number;
  readonly port: SendPort;
}

type Wire =
  | { readonly kind: 'hello'; readonly owner: string }
  | { readonly kind: 'register'; readonly name: string; readonly address: Address; readonly stamp: number }
  | { readonly kind: 'remove'; readonly name: string; readonly address: Address }
  | { readonly kind: 'bye'; readonly owner: string }
  | { readonly kind: 'message'; readonly to: Address; readonly payload: unknown };

const defaultChannelName = 'gearvo-named-ports';

export function createBroadcastPortRegistry(
  options: BroadcastPortRegistryOptions = {},
): BroadcastPortRegistry {
  const Channel =
    options.BroadcastChannel !== undefined
      ? options.BroadcastChannel
      : typeof globalThis.BroadcastChannel === 'function'
        ? globalThis.BroadcastChannel
        : null;
  const lifecycle =
    options.lifecycleTarget !== undefined
      ? options.lifecycleTarget
      : typeof (globalThis as Partial<EventTarget>).addEventListener === 'function'
        ? (globalThis as unknown as EventTarget)
        : null;
  return new BroadcastRegistry(options.channelName ?? defaultChannelName, Channel, lifecycle);
}

class BroadcastRegistry implements BroadcastPortRegistry {
  private readonly owner = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
  private readonly channel: BroadcastChannel | null;
  private readonly names = new Map<string, Registration>();
  /** Inboxes of this context by port id. */
  private readonly inboxes = new Map<string, (message: unknown) => void>();
  /** Every send port this registry made or was given, with its address. */
  private readonly addresses = new WeakMap<SendPort, Address>();
  private nextPort = 0;
  private disposed = false;
  /** A hidden page has withdrawn its registrations and does not answer newcomers. */
  private hidden = false;

  constructor(
    channelName: string,
    Channel: typeof BroadcastChannel | null,
    private readonly lifecycle: EventTarget | null,
  ) {
    this.channel = Channel ? new Channel(channelName) : null;
    if (this.channel) {
      this.channel.onmessage = (event: MessageEvent) => this.receive(event.data);
      // Node's channel (in tests and tools) would otherwise keep the process alive.
      (this.channel as { unref?: () => void }).unref?.();
      this.post({ kind: 'hello', owner: this.owner });
    }
    this.lifecycle?.addEventListener('pagehide', this.onPageHide);
    this.lifecycle?.addEventListener('pageshow', this.onPageShow);
  }

  openReceivePort(): ReceivePort {
    const address = this.newAddress();
    const inbox = new LocalReceivePort(() => this.inboxes.delete(address.port));
    this.inboxes.set(address.port, (message) => inbox.deliver(message));
    this.addresses.set(inbox.sendPort, address);
    return inbox;
  }

  registerPortWithName(port: SendPort, name: string): boolean {
    if (this.disposed || this.names.has(name)) return false;
    const address = this.addressOf(port);
    const registration: Registration = { address, stamp: Date.now(), port };
    this.names.set(name, registration);
    this.post({ kind: 'register', name, address, stamp: registration.stamp });
    return true;
  }

  removePortNameMapping(name: string): boolean {
    const registration = this.names.get(name);
    if (!registration) return false;
    this.names.delete(name);
    this.post({ kind: 'remove', name, address: registration.address });
    return true;
  }

  lookupPortByName(name: string): SendPort | null {
    return this.names.get(name)?.port ?? null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.post({ kind: 'bye', owner: this.owner });
    this.disposed = true;
    this.lifecycle?.removeEventListener('pagehide', this.onPageHide);
    this.lifecycle?.removeEventListener('pageshow', this.onPageShow);
    this.channel?.close();
    this.names.clear();
    this.inboxes.clear();
  }

  private readonly onPageHide = (): void => {
    this.hidden = true;
    this.post({ kind: 'bye', owner: this.owner });
  };

  /** A page restored from the back-forward cache announces its registrations again. */
  private readonly onPageShow = (event: Event): void => {
    if (!(event as PageTransitionEvent).persisted) return;
    this.hidden = false;
    this.announceOwn();
  };

  private announceOwn(): void {
    if (this.hidden) return;
    for (const [name, registration] of this.names) {
      if (registration.address.owner === this.owner) {
        this.post({ kind: 'register', name, address: registration.address, stamp: registration.stamp });
      }
    }
  }

  private receive(data: unknown): void {
    if (this.disposed || !isWire(data)) return;
    switch (data.kind) {
      case 'hello':
        this.announceOwn();
        break;
      case 'register': {
        const current = this.names.get(data.name);
        if (current && sameAddress(current.address, data.address)) break;
        if (current && !precedes(data.stamp, data.address, current)) break;
        this.names.set(data.name, {
          address: data.address,
          stamp: data.stamp,
          port: this.portAt(data.address),
        });
        break;
      }
      case 'remove': {
        const current = this.names.get(data.name);
        if (current && sameAddress(current.address, data.address)) this.names.delete(data.name);
        break;
      }
      case 'bye':
        for (const [name, registration] of this.names) {
          if (registration.address.owner === data.owner) this.names.delete(name);
        }
        break;
      case 'message':
        if (data.to.owner === this.owner) this.inboxes.get(data.to.port)?.(data.payload);
        break;
    }
  }

  /** A send port that reaches the inbox at address, wherever it lives. */
  private portAt(address: Address): SendPort {
    const port: SendPort = {
      send: (message) => {
        if (address.owner === this.owner) this.inboxes.get(address.port)?.(message);
        else this.post({ kind: 'message', to: address, payload: message });
      },
    };
    this.addresses.set(port, address);
    return port;
  }

  private addressOf(port: SendPort): Address {
    const known = this.addresses.get(port);
    if (known) return known;
    // A port from elsewhere gets an address of ours that forwards to it.
    const address = this.newAddress();
    this.inboxes.set(address.port, (message) => port.send(message));
    this.addresses.set(port, address);
    return address;
  }

  private newAddress(): Address {
    this.nextPort += 1;
    return { owner: this.owner, port: String(this.nextPort) };
  }

  private post(message: Wire): void {
    if (this.disposed || !this.channel) return;
    this.channel.postMessage(message);
  }
}

function sameAddress(a: Address, b: Address): boolean {
  return a.owner === b.owner && a.port === b.port;
}

function precedes(stamp: number, address: Address, other: Registration): boolean {
  if (stamp !== other.stamp) return stamp < other.stamp;
  return address.owner < other.address.owner;
}

function isAddress(value: unknown): value is Address {
  const candidate = value as Partial<Address> | null;
  return typeof candidate?.owner === 'string' && typeof candidate.port === 'string';
}

function isWire(value: unknown): value is Wire {
  if (typeof value !== 'object' || value === null) return false;
  const wire = value as Record<string, unknown>;
  switch (wire.kind) {
    case 'hello':
    case 'bye':
      return typeof wire.owner === 'string';
    case 'register':
      return typeof wire.name === 'string' && isAddress(wire.address) && typeof wire.stamp === 'number';
    case 'remove':
      return typeof wire.name === 'string' && isAddress(wire.address);
    case 'message':
      return isAddress(wire.to);
    default:
      return false;
  }
}
