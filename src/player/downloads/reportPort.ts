/**
 * Where the download page hears the manager: the receive port held under "downloader_send_port",
 * and the reports that came for a task no row holds yet (its enqueue is still answering).
 */
import { DOWNLOADER_PORT_NAME } from '../../platform/downloads/reports';
import type { PortRegistry, ReceivePortLike } from './downloadPorts';
import type { TaskInfo, TaskStatus } from './taskRows';

export class ReportPort {
  private port: ReceivePortLike | null = null;
  /** The latest report of each task not matched to a row yet. */
  private readonly pending = new Map<string, [number, number]>();

  constructor(private readonly ports: PortRegistry) {}

  /** Takes the port name, from an older page too, and hands every message to `onMessage`. */
  bind(onMessage: (message: unknown) => void): void {
    const port = this.ports.newReceivePort();
    if (!this.ports.register(port.sendPort, DOWNLOADER_PORT_NAME)) {
      this.ports.remove(DOWNLOADER_PORT_NAME);
      this.ports.register(port.sendPort, DOWNLOADER_PORT_NAME);
    }
    port.listen(onMessage);
    this.port = port;
  }

  close(): void {
    // Only our own mapping goes: a newer page may hold the name by now.
    if (this.port && this.ports.lookup(DOWNLOADER_PORT_NAME) === this.port.sendPort) {
      this.ports.remove(DOWNLOADER_PORT_NAME);
    }
    this.port?.close();
    this.port = null;
  }

  hold(taskId: string, status: number, progress: number): void {
    this.pending.set(taskId, [status, progress]);
    if (this.pending.size > 200) this.pending.delete(this.pending.keys().next().value!);
  }

  /** Gives a row the report that came before it knew its task. */
  applyTo(t: TaskInfo): void {
    if (t.taskId === null) return;
    const r = this.pending.get(t.taskId);
    if (!r) return;
    this.pending.delete(t.taskId);
    t.status = r[0] as TaskStatus;
    t.progress = r[1];
  }
}
