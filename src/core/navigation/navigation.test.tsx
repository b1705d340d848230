/*
 * Drives page stacks and overlays through their React views and checks which of them a back press
 * reaches, what their promises answer and what stays visible. Presses go through the fake
 * platform's button, whose answer tells whether anything took the press. Each test makes its own
 * stacks, while the overlay store is shared by the whole module. Pushes run inside `act`, because
 * the views register their back handlers and leave guards in effects that must have run before the
 * next step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { fakePlatformPerTest } from '../../test/platform-test-support';
import { useBackBlocker } from './back-dispatcher';
import { PageStack } from './page-stack';
import { PageStackView, useLeaveGuard } from './page-stack-view';
import { OverlayHost, closeAllOverlays, showOverlay } from './overlays';

const fake = fakePlatformPerTest();

afterEach(() => {
  // A sheet left open would stay in the shared store and take back presses from a later test that
  // mounts an `OverlayHost`.
  act(() => closeAllOverlays());
});

function Blocker({ children }: { readonly children: ReactNode }) {
  useBackBlocker();
  return <>{children}</>;
}

function Guarded({ name, answer, asked }: { readonly name: string; readonly answer: boolean; readonly asked: string[] }) {
  // The guard is registered under the page's key, so this must be pushed: on the root page the key
  // is null and nothing would be asked.
  useLeaveGuard(true, async () => {
    asked.push(name);
    return answer;
  });
  return <p>{name}</p>;
}

describe('the page stack', () => {
  it('asks its guarded pages, the top one first, before something outside closes them', async () => {
    const stack = new PageStack();
    const asked: string[] = [];
    render(<PageStackView stack={stack} root={<p>root</p>} />);
    // `void` keeps the promise from `act`, which would otherwise wait for it; it settles only when
    // the page is popped.
    act(() => void stack.push(<Guarded name="lower" answer asked={asked} />));
    act(() => void stack.push(<p>unguarded</p>));
    act(() => void stack.push(<Guarded name="upper" answer={false} asked={asked} />));
    expect(await stack.mayLeave()).toBe(false);
    // The first refusal ends the round, so the lower page is not asked.
    expect(asked).toEqual(['upper']);
    // `pop` asks no guard. Unmounting the upper page removes its own, so the next round reaches
    // the lower one.
    act(() => void stack.pop());
    expect(await stack.mayLeave()).toBe(true);
    expect(asked).toEqual(['upper', 'lower']);
  });

  it('answers a push with the result the page is popped with, and undefined when closed by back', async () => {
    const stack = new PageStack();
    render(<PageStackView stack={stack} root={<p>root</p>} />);
    let first!: Promise<unknown>;
    act(() => void (first = stack.push(<p>first</p>)));
    act(() => void stack.pop('chosen'));
    await expect(first).resolves.toBe('chosen');

    let second!: Promise<unknown>;
    act(() => void (second = stack.push(<p>second</p>)));
    act(() => void fake().backButton.press());
    await expect(second).resolves.toBeUndefined();
    expect(fake().backButton.press()).toBe(false);
  });

  it('keeps the pages below the top mounted but hidden', () => {
    const stack = new PageStack();
    render(<PageStackView stack={stack} root={<p>root</p>} />);
    act(() => void stack.push(<p>page</p>));
    // The top layer gets no `aria-hidden` attribute at all, so finding any ancestor with one means
    // the page is covered.
    expect(screen.getByText('root').closest('[aria-hidden]')).not.toBeNull();
    expect(screen.getByText('page').closest('[aria-hidden]')).toBeNull();
  });

  it('hides a nested stack\'s root with the page that holds it when another page covers it', () => {
    const outer = new PageStack();
    const inner = new PageStack();
    render(<PageStackView stack={outer} root={<PageStackView stack={inner} root={<p>hub</p>} />} />);
    act(() => void outer.push(<p>room</p>));
    // The inner stack has no pages, so its root layer is hidden only through the shown state
    // handed down by the outer layer.
    expect(getComputedStyle(screen.getByText('hub')).visibility).toBe('hidden');
    expect(getComputedStyle(screen.getByText('room')).visibility).toBe('visible');
  });
});

describe('the one back path', () => {
  it('closes the top sheet first, then the top page of the innermost stack on screen', async () => {
    const outer = new PageStack();
    const inner = new PageStack();
    render(
      <>
        <PageStackView stack={outer} root={<PageStackView stack={inner} root={<p>hub</p>} />} />
        <OverlayHost />
      </>,
    );
    act(() => void inner.push(<p>inner page</p>));
    let sheet!: Promise<unknown>;
    // This view never calls `onExited`, so its closed entry stays in the store; the later presses
    // must pass over it.
    act(() => void (sheet = showOverlay(({ open }) => (open ? <p>sheet</p> : null))));

    act(() => void fake().backButton.press());
    await expect(sheet).resolves.toBeUndefined();
    expect(inner.depth).toBe(1);

    act(() => void outer.push(<p>outer page</p>));
    act(() => void fake().backButton.press());
    // Covering the inner stack takes its back handler away, so the outer page goes first. Once
    // uncovered, the inner stack registers again and takes the next press.
    expect([outer.depth, inner.depth]).toEqual([0, 1]);
    act(() => void fake().backButton.press());
    expect([outer.depth, inner.depth]).toEqual([0, 0]);
    expect(fake().backButton.press()).toBe(false);
  });

  it('is swallowed while a page that cannot be left is shown, and only then', () => {
    const stack = new PageStack();
    render(<PageStackView stack={stack} root={<Blocker>update required</Blocker>} />);
    expect(fake().backButton.press()).toBe(true);
    act(() => void stack.push(<p>page</p>));
    expect(fake().backButton.press()).toBe(true);
    // Both presses answer true, so the depth tells them apart: 1 would mean the covered blocker
    // had swallowed the second.
    expect(stack.depth).toBe(0);
  });

  it('passes over a nested stack whose page is covered', () => {
    const outer = new PageStack();
    const inner = new PageStack();
    render(<PageStackView stack={outer} root={<PageStackView stack={inner} root={<p>hub</p>} />} />);
    act(() => void inner.push(<p>inner page</p>));
    act(() => void outer.push(<p>covering page</p>));
    act(() => void fake().backButton.press());
    expect([outer.depth, inner.depth]).toEqual([0, 1]);
  });
});
