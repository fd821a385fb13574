import type { ReceivePort, SendPort } from './named_ports';
import { errorText } from '@/values/error_text';

/**
 * An inbox in the current execution context. Messages arrive asynchronously, after the
 * sender's call returns; those sent before anyone listens wait for the first listener, so a
 * stop sent just after an alarm registered its port is not lost.
 */
export class LocalReceivePort implements ReceivePort {
  readonly sendPort: SendPort;
  private readonly listeners = new Set<(message: unknown) => void>();
  private backlog: unknown[] = [];
  private closed = false;

  /** onClose lets a registry forget the port's address. */
  constructor(private readonly onClose?: () => void) {
    this.sendPort = { send: (message) => this.deliver(message) };
  }

  /** Queues a message for the listeners; a closed port drops it. */
  deliver(message: unknown): void {
    if (this.closed) return;
    // A resolved promise rather than a timer: delivery must not wait for (fake) timers.
    void Promise.resolve().then(() => {
      if (this.closed) return;
      if (this.listeners.size === 0) this.backlog.push(message);
      else this.dispatch(message);
    });
  }

  listen(onMessage: (message: unknown) => void): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(onMessage);
    if (this.backlog.length > 0) {
      const waiting = this.backlog;
      this.backlog = [];
      void Promise.resolve().then(() => waiting.forEach((message) => this.dispatch(message)));
    }
    return () => {
      this.listeners.delete(onMessage);
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.backlog = [];
    this.onClose?.();
  }

  private dispatch(message: unknown): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(message);
      } catch (error) {
        console.warn('Port listener failed:', errorText(error));
      }
    }
  }
}
