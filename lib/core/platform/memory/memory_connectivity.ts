import type { ConnectionType, Connectivity } from '../ports';
import { Listeners } from './listeners';

export class MemoryConnectivity implements Connectivity {
  private readonly listeners = new Listeners<ConnectionType>();

  constructor(private current: ConnectionType = 'wifi') {}

  get type(): ConnectionType {
    return this.current;
  }

  /** Changes the connection; listeners hear of it only when the type differs, as on a device. */
  set(type: ConnectionType): void {
    if (type === this.current) return;
    this.current = type;
    this.listeners.emit(type);
  }

  async check(): Promise<ConnectionType> {
    return this.current;
  }

  onChange(listener: (type: ConnectionType) => void): () => void {
    return this.listeners.add(listener);
  }
}
