import { action, makeObservable, observable } from 'mobx';

/** Where the device's connection state comes from. */
export interface ConnectivitySource {
  /**
   * Calls `listener` with whether the device has a network connection: with the current state once it is
   * known, then at every change, for as long as the process runs.
   */
  subscribe(listener: (online: boolean) => void): void;
}

/** Whether the device is offline, read in this one place for the whole process and observed by the screens. */
export class Connectivity {
  /** False until the source says otherwise, so nothing warns before the state is known. */
  isOffline = false;

  constructor(source: ConnectivitySource) {
    makeObservable<Connectivity, 'update'>(this, { isOffline: observable, update: action });
    source.subscribe((online) => this.update(online));
  }

  private update(online: boolean): void {
    this.isOffline = !online;
  }
}
