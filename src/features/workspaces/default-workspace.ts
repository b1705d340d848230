/*
 * Holds the chosen workspace id in a store outside React, backed by the platform's preferences.
 * The first call of the provider creates the shared instance and starts its load, so readers see
 * `loading` first and then `ready` or `error`; later calls read the same store.
 */
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { platform } from '../../core/platform/platform';

export const defaultWorkspacePreferenceKey = 'app.defaultWorkspaceId';

export type DefaultWorkspaceState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly id: string | null }
  | { readonly kind: 'error'; readonly error: unknown };

/**
 * The id of the current workspace, kept across launches. Switching workspace anywhere in the app is
 * `set`: the workspace gate follows it. It outlives sign-out on purpose.
 */
export class DefaultWorkspace {
  readonly store = createStore<DefaultWorkspaceState>(() => ({ kind: 'loading' }));
  /**
   * True once a choice has been stored, so that a slower `load` cannot put the older id, or its
   * error, over it.
   */
  private written = false;

  async load(): Promise<void> {
    try {
      const id = await platform().preferences.get(defaultWorkspacePreferenceKey);
      if (!this.written) this.store.setState({ kind: 'ready', id });
    } catch (error) {
      if (!this.written) this.store.setState({ kind: 'error', error });
    }
  }

  async set(id: string | null): Promise<void> {
    const prefs = platform().preferences;
    if (id === null) await prefs.remove(defaultWorkspacePreferenceKey);
    else await prefs.set(defaultWorkspacePreferenceKey, id);
    // Reached only when the write succeeded: a failed one rejects to the caller and leaves the
    // store as it was.
    this.written = true;
    this.store.setState({ kind: 'ready', id });
  }
}

let instance: DefaultWorkspace | null = null;

export function defaultWorkspaceProvider(): DefaultWorkspace {
  if (!instance) {
    instance = new DefaultWorkspace();
    void instance.load();
  }
  return instance;
}

export function resetDefaultWorkspaceForTesting(): void {
  instance = null;
}

export function useDefaultWorkspace(): DefaultWorkspaceState {
  return useStore(defaultWorkspaceProvider().store);
}
