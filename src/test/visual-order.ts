import bidiFactory from 'bidi-js';

const bidi = bidiFactory();
const [LRI, RLI, FSI, PDI] = ['\u2066', '\u2067', '\u2068', '\u2069'];

// A <bdi> or an element with a dir isolates its text: an explicit direction, or the first strong letter's.
function logicalText(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (!(node instanceof HTMLElement)) return '';
  const inner = [...node.childNodes].map(logicalText).join('');
  const dir = node.getAttribute('dir');
  if (node.tagName !== 'BDI' && dir === null) return inner;
  return `${dir === 'ltr' ? LRI : dir === 'rtl' ? RLI : FSI}${inner}${PDI}`;
}

/**
 * One line of an element's text as it stands on screen, read from left to right: the isolates the browser
 * applies to it, resolved by the bidirectional algorithm in a paragraph of the given direction.
 */
export function visualLine(element: HTMLElement, direction: 'ltr' | 'rtl'): string {
  const text = [...element.childNodes].map(logicalText).join('');
  return bidi.getReorderedString(text, bidi.getEmbeddingLevels(text, direction)).replace(/[\u2066-\u2069]/g, '');
}

/**
 * An element's direction as the browser takes it: the nearest dir, where "auto" is its first strong letter's
 * (a field's value for a text field), and the parent's when an element has none.
 */
export function directionOf(element: HTMLElement, pageDirection: 'ltr' | 'rtl'): 'ltr' | 'rtl' {
  for (let at: HTMLElement | null = element; at !== null; at = at.parentElement) {
    const dir = at.getAttribute('dir');
    if (dir === 'ltr' || dir === 'rtl') return dir;
    if (dir === 'auto') {
      const field = at instanceof HTMLInputElement || at instanceof HTMLTextAreaElement ? at : null;
      const text = field !== null ? field.value : (at.textContent ?? '');
      const firstStrong = [...text].find((ch) => ['L', 'R', 'AL'].includes(bidi.getBidiCharTypeName(ch)));
      if (firstStrong !== undefined) return bidi.getBidiCharTypeName(firstStrong) === 'L' ? 'ltr' : 'rtl';
      // A text field without a strong letter is left to right, whatever the page around it.
      if (field !== null) return 'ltr';
    }
  }
  return pageDirection;
}

/** The side a line of the element's text stands at: its alignment, "start" and "end" read in its own direction. */
export function textSide(element: HTMLElement, pageDirection: 'ltr' | 'rtl'): 'left' | 'right' {
  const align = getComputedStyle(element).textAlign;
  if (align === 'left' || align === 'right') return align;
  return (directionOf(element, pageDirection) === 'rtl') !== (align === 'end') ? 'right' : 'left';
}
