import { action, type IObservableArray, makeObservable, observable, observableRef } from 'mobx';

/** A value whose readers (observer screens) redraw when it changes. */
export class Observable<T> {
  value: T;
  /** Bumped by `refresh()` so readers redraw even when the value is the same object. */
  version = 0;

  constructor(initial: T) {
    this.value = initial;
    makeObservable(this, { value: observableRef, version: observable, set: action, refresh: action });
  }

  get(): T {
    // Reading version subscribes the reader to explicit refreshes too.
    void this.version;
    return this.value;
  }

  set(next: T): void {
    this.value = next;
  }

  /** Asks every reader to redraw without changing the value. */
  refresh(): void {
    this.version++;
  }
}

/** A list whose readers redraw when it is replaced or changed. Items are kept as given (shallow). */
export class ObservableList<T> {
  readonly items: IObservableArray<T>;
  version = 0;

  constructor(initial: readonly T[] = []) {
    this.items = observable.array<T>([...initial], { deep: false });
    makeObservable(this, {
      version: observable,
      replaceAll: action,
      add: action,
      addAll: action,
      clear: action,
      refresh: action,
      insert: action,
      removeAt: action,
    });
  }

  get length(): number {
    return this.items.length;
  }

  toArray(): T[] {
    void this.version;
    return this.items.slice();
  }

  at(index: number): T | undefined {
    return this.items[index];
  }

  replaceAll(next: readonly T[]): void {
    this.items.replace([...next]);
  }

  add(item: T): void {
    this.items.push(item);
  }

  addAll(more: readonly T[]): void {
    this.items.push(...more);
  }

  insert(index: number, item: T): void {
    this.items.splice(index, 0, item);
  }

  removeAt(index: number): void {
    this.items.splice(index, 1);
  }

  clear(): void {
    this.items.clear();
  }

  refresh(): void {
    this.version++;
  }
}
