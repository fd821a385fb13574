/**
 * A process-wide registry of named message ports, the one link between the app's execution
 * context and a background one (a headless task, another tab). Messages are delivered
 * asynchronously.
 */
export interface SendPort {
  send(message: unknown): void;
}

export interface ReceivePort {
  readonly sendPort: SendPort;
  /** Listens for messages; the returned function stops listening. */
  listen(onMessage: (message: unknown) => void): () => void;
  close(): void;
}

export interface NamedPortRegistry {
  openReceivePort(): ReceivePort;
  /** Registers the port under name; false when the name is already taken. */
  registerPortWithName(port: SendPort, name: string): boolean;
  /** Removes the mapping of name; false when there was none. */
  removePortNameMapping(name: string): boolean;
  lookupPortByName(name: string): SendPort | null;
}
