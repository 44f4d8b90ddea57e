import { observe } from 'mobx';

export type FieldHandler = (field: string) => void;
export type Unsubscribe = () => void;

/**
 * Reports the name of each field of the store that is assigned a new value.
 * Assigning the value a field already holds is not a change.
 */
export function subscribe(store: object, handler: FieldHandler): Unsubscribe {
  return observe(store, (change) => {
    if (change.type === 'update' || change.type === 'add') handler(String(change.name));
  });
}

/** A plain, detached copy of a store value, for readers that keep it. */
export function plainCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
