import { createAtom, type IAtom } from 'mobx';

/**
 * One editable field of a record. Observers that read it re-render when it changes, so editing one roster row
 * re-renders that row alone; the atom is made on first read to keep parsing large lists cheap.
 */
export class Tracked<T> {
  private atom: IAtom | null = null;

  constructor(private value: T) {}

  get(): T {
    (this.atom ??= createAtom('field')).reportObserved();
    return this.value;
  }

  set(value: T): void {
    this.value = value;
    this.atom?.reportChanged();
  }
}
