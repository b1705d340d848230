import { useSyncExternalStore } from 'react';

/**
 * The value of one form field, held outside the view so the sheet's confirm action can read it after an
 * awaited request, and the field can show an error the action found.
 */
export class FieldController<T> {
  private listeners = new Set<() => void>();
  private current: { readonly value: T; readonly error: string | undefined };

  constructor(initial: T) {
    this.current = { value: initial, error: undefined };
  }

  get value(): T {
    return this.current.value;
  }

  get error(): string | undefined {
    return this.current.error;
  }

  setValue(value: T): void {
    this.current = { ...this.current, value };
    this.notify();
  }

  setError(error: string | undefined): void {
    this.current = { ...this.current, error };
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = () => this.current;

  private notify(): void {
    for (const l of this.listeners) l();
  }
}

export class TextController extends FieldController<string> {
  constructor(initial = '') {
    super(initial);
  }
}

/** Re-renders with the controller; answers its value and error. */
export function useField<T>(controller: FieldController<T>): { readonly value: T; readonly error: string | undefined } {
  return useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
}
