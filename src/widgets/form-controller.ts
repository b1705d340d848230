import { useCallback, useLayoutEffect, useState, useSyncExternalStore, type RefObject } from 'react';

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

/**
 * Answers a function to call after a refused save: once the refusal is drawn, the first field marked
 * invalid inside `container` (or a message that marks itself `data-refusal="true"` as the reason) is
 * scrolled into view and focused. A message above the scrolled part of a long form would otherwise leave
 * Save seeming to do nothing.
 */
export function useRevealFirstInvalid(container: RefObject<HTMLElement | null>): () => void {
  const [requests, setRequests] = useState(0);
  useLayoutEffect(() => {
    if (requests === 0) return;
    const field = container.current?.querySelector<HTMLElement>('[aria-invalid="true"], [data-refusal="true"]');
    if (!field) return;
    field.scrollIntoView?.({ block: 'center' });
    field.focus({ preventScroll: true });
  }, [requests, container]);
  return useCallback(() => setRequests((n) => n + 1), []);
}
