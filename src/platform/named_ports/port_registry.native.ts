import { LocalReceivePort } from './local_receive_port';
import type { NamedPortRegistry, ReceivePort, SendPort } from './named_ports';

/**
 * The registry of the app's JavaScript runtime. On Android the messaging service's headless
 * task runs in the same runtime as the screens, so one map in memory joins the alarm rung in
 * the background and the home screen that stops it.
 */
export class InMemoryPortRegistry implements NamedPortRegistry {
  private readonly names = new Map<string, SendPort>();

  openReceivePort(): ReceivePort {
    return new LocalReceivePort();
  }

  registerPortWithName(port: SendPort, name: string): boolean {
    if (this.names.has(name)) return false;
    this.names.set(name, port);
    return true;
  }

  removePortNameMapping(name: string): boolean {
    return this.names.delete(name);
  }

  lookupPortByName(name: string): SendPort | null {
    return this.names.get(name) ?? null;
  }
}

export const namedPortRegistry: NamedPortRegistry = new InMemoryPortRegistry();
