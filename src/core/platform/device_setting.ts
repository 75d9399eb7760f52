import { useSyncExternalStore } from 'react';

/** How a setting of the device is read and followed. */
export interface SettingSource {
  /** The value known at once: the browser's answer, or off where the device answers only later. */
  now(): boolean;
  /** The device's answer, where it comes later. */
  read?(): Promise<boolean>;
  /** Calls `onChange` with every new value; returns the function that stops listening. */
  listen(onChange: (value: boolean) => void): () => void;
}

/** A setting of the device that screens follow. */
export interface DeviceSetting {
  current(): boolean;
  subscribe(listener: () => void): () => void;
}

/**
 * Watches a device setting while any screen follows it: the first follower starts the read and the listening,
 * the last one to leave stops them, so a later follower reads the setting afresh.
 */
export function deviceSetting(source: SettingSource): DeviceSetting {
  let value: boolean | undefined;
  let stop: (() => void) | undefined;
  const listeners = new Set<() => void>();

  const update = (next: boolean) => {
    if (next === value) return;
    value = next;
    for (const listener of [...listeners]) listener();
  };

  const start = () => {
    value = source.now();
    let changed = false;
    const unlisten = source.listen((next) => {
      changed = true;
      update(next);
    });
    stop = unlisten;
    void source.read?.().then(
      (next) => {
        // A change reported meanwhile is newer than the answer.
        if (!changed && stop === unlisten) update(next);
      },
      () => undefined,
    );
  };

  return {
    current: () => value ?? source.now(),
    subscribe(listener) {
      if (listeners.size === 0) start();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        stop?.();
        stop = undefined;
        value = undefined;
      };
    },
  };
}

/** The setting's value, re-rendering the caller when it changes. */
export function useDeviceSetting(setting: DeviceSetting): boolean {
  return useSyncExternalStore(setting.subscribe, setting.current, setting.current);
}
