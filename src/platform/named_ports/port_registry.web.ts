import { createBroadcastPortRegistry } from './broadcast_port_registry';
import type { NamedPortRegistry } from './named_ports';

/** Made at start-up so that this tab's mirror of other tabs' ports fills before any look-up. */
export const namedPortRegistry: NamedPortRegistry = createBroadcastPortRegistry();
