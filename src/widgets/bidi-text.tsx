import type { ReactNode } from 'react';
import { FSI, LRI } from '../core/bidi';

const isolated = /([\u2066\u2068][^\u2066-\u2069]*\u2069)/;

/**
 * A line whose pieces were marked with `isolate` or `isolateNumber` (core/bidi), drawn with each piece in a
 * <bdi> of its own: the line reads the same, and its text holds no invisible marks for a screen reader or
 * a search to trip over. A line without marks comes back as it is.
 */
export function bidiText(text: string): ReactNode {
  const parts = text.split(isolated);
  if (parts.length === 1) return text;
  return parts.map((part, i) => {
    if (part.startsWith(FSI)) return <bdi key={i}>{part.slice(1, -1)}</bdi>;
    if (part.startsWith(LRI)) return <bdi key={i} dir="ltr">{part.slice(1, -1)}</bdi>;
    return part;
  });
}

/** `bidiText` as an element, for a text passed down as it is. */
export function BidiText({ text }: { readonly text: string }) {
  return <>{bidiText(text)}</>;
}
