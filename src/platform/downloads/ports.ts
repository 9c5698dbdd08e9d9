/**
 * Message ports and the process-wide registry of ports by name. The download manager's reports
 * reach a page only through a port registered under a name the page owns; one receiver holds a
 * name at a time.
 */
export interface SendPort {
  send(message: unknown): void;
}

/**
 * The receiving end of a port. Messages are delivered asynchronously and in order, like a port
 * between two threads; a closed port drops what is sent to it.
 */
export class ReceivePort {
  private channel: MessageChannel | null = new MessageChannel();
  readonly sendPort: SendPort;

  constructor() {
    const ch = this.channel!;
    this.sendPort = {
      send: (message: unknown) => {
        if (this.channel) ch.port1.postMessage(message);
      },
    };
  }

  /** Only the last listener is called. */
  listen(onMessage: (message: unknown) => void): void {
    if (!this.channel) return;
    this.channel.port2.onmessage = (e: MessageEvent) => onMessage(e.data);
  }

  close(): void {
    if (!this.channel) return;
    this.channel.port1.close();
    this.channel.port2.close();
    this.channel = null;
  }
}

const registry = new Map<string, SendPort>();

/** False, and nothing changes, when the name is already taken. */
export function registerPortWithName(port: SendPort, name: string): boolean {
  if (registry.has(name)) return false;
  registry.set(name, port);
  return true;
}

export function lookupPortByName(name: string): SendPort | null {
  return registry.get(name) ?? null;
}

/** True when there was a mapping to remove. */
export function removePortNameMapping(name: string): boolean {
  return registry.delete(name);
}
