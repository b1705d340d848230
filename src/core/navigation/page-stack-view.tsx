import { createContext, useContext, useEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { useTheme } from '@mui/material/styles';
import { backDispatcher } from './back-dispatcher';
import { ErrorBoundary } from './error-boundary';
import { ShownContext } from './shown-context';
import type { PageStack } from './page-stack';

interface PageHandle {
  readonly stack: PageStack;
  /** Closes this page with a result; on the root page it does nothing. */
  readonly pop: (result?: unknown) => void;
  readonly isRoot: boolean;
  /** The page's entry on its stack; none for the root. */
  readonly key: number | null;
}

const PageContext = createContext<PageHandle | null>(null);

/** The page this view stands on, to close it with a result, and the stack to push more pages onto. */
export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a page stack');
  return page;
}

/** While `active`, the page asks `ask` before something outside it closes it (see `PageStack.guardLeave`). */
export function useLeaveGuard(active: boolean, ask: () => Promise<boolean>): void {
  const { stack, key } = usePage();
  const latest = useRef(ask);
  useEffect(() => {
    latest.current = ask;
  });
  useEffect(() => (active && key !== null ? stack.guardLeave(key, () => latest.current()) : undefined), [active, stack, key]);
}

/**
 * Shows a stack's root and its pages, each filling the stack's box. Pages below the top stay mounted (they
 * keep their state) but are hidden and inert. While mounted, the stack takes the system back action
 * after anything registered more recently (a nested stack inside it, an open sheet).
 */
export function PageStackView({ stack, root }: { readonly stack: PageStack; readonly root: ReactNode }) {
  const pages = useStore(stack.store);
  const shown = useContext(ShownContext);
  useEffect(() => (shown ? backDispatcher.register('stack', () => stack.pop()) : undefined), [stack, shown]);
  const rootHandle = useMemo<PageHandle>(() => ({ stack, pop: () => {}, isRoot: true, key: null }), [stack]);
  const topIndex = pages.length - 1;
  return (
    <div style={stackStyle}>
      <PageLayer hidden={topIndex >= 0}>
        <PageContext.Provider value={rootHandle}>{root}</PageContext.Provider>
      </PageLayer>
      {pages.map((page, index) => (
        <PageLayer key={page.key} hidden={index < topIndex}>
          <PageContext.Provider value={{ stack, pop: (r) => stack.remove(page.key, r), isRoot: false, key: page.key }}>
            {page.element}
          </PageContext.Provider>
        </PageLayer>
      ))}
    </div>
  );
}

// The stack and its layers are plain boxes with fixed styles, drawn under every page of the app from its
// first frame: inline styles spare them the style machinery that themed components need.
const stackStyle: CSSProperties = { position: 'relative', flex: 1, minHeight: 0, minWidth: 0, height: '100%', overflow: 'hidden' };

function PageLayer({ hidden, children }: { readonly hidden: boolean; readonly children: ReactNode }) {
  const parentShown = useContext(ShownContext);
  const shown = parentShown && !hidden;
  const backgroundColor = useTheme().palette.background.default;
  return (
    <div
      inert={hidden}
      aria-hidden={hidden || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor,
        // A layer of a stack inside a covered page is covered too: 'visible' would show it through.
        visibility: shown ? 'visible' : 'hidden',
        // Each layer paints its floating buttons and bars within itself, so nothing of a lower page
        // stands over a later one whatever its z-index.
        isolation: 'isolate',
        overflow: 'auto',
      }}
    >
      <ShownContext.Provider value={shown}>
        <ErrorBoundary>{children}</ErrorBoundary>
      </ShownContext.Provider>
    </div>
  );
}
