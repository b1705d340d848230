/*
 * Drives the file picker without a real dialog. pickOne adds its input to the page before it
 * returns, so a test starts a pick, finds that input, fires the event a browser would send, and
 * then awaits the result. The cases cover a choice, a dismissal and a file above the size bound.
 */
import { describe, expect, it } from 'vitest';
import { PickedFileTooLargeError, type FileTypeGroup } from './types';
import { InputFilePicker, acceptOf } from './web-file-picker';

const group: FileTypeGroup = { label: 'Minutes', mimeTypes: ['text/plain', 'application/pdf'], extensions: ['txt', 'pdf'] };

function openedInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('[data-testid="platform-file-input"]');
  if (!input) throw new Error('the picker made no input');
  return input;
}

function choose(input: HTMLInputElement, file: File): void {
  // Script cannot fill a file input with a plain array, so an own property shadows the built-in
  // one; the picker reads just its first entry.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('the browser file picker', () => {
  it('offers the group by media type and by extension', () => {
    expect(acceptOf(group)).toBe('text/plain,application/pdf,.txt,.pdf');
  });

  it.each([
    ['a chosen file is read whole', 10, { name: 'notes.txt', length: 5, text: 'hello' }],
    ['a dismissed picker answers nothing', 10, null],
  ] as const)('%s, and the input is gone afterwards', async (_, maxBytes, expected) => {
    // Not awaited yet: the promise stays pending until the change or cancel event below.
    const pick = new InputFilePicker().pickOne(group, { maxBytes });
    const input = openedInput();
    if (expected === null) input.dispatchEvent(new Event('cancel'));
    else choose(input, new File([expected.text], expected.name, { type: 'text/plain' }));
    const picked = await pick;
    if (expected === null) expect(picked).toBeNull();
    else expect({ name: picked?.name, length: picked?.length, text: new TextDecoder().decode(picked?.bytes) }).toEqual(expected);
    // The input is removed in a finally step that is part of the returned promise, so it is
    // already gone here.
    expect(document.querySelector('[data-testid="platform-file-input"]')).toBeNull();
  });

  it('refuses a file above the bound without reading it', async () => {
    const pick = new InputFilePicker().pickOne(group, { maxBytes: 4 });
    const file = new File(['hello'], 'big.txt');
    // Any read would reject with this error instead of the expected one; 5 bytes against a bound
    // of 4 must fail on the size alone.
    file.arrayBuffer = () => Promise.reject(new Error('read a file it should have refused'));
    choose(openedInput(), file);
    await expect(pick).rejects.toEqual(new PickedFileTooLargeError('big.txt', 5));
  });
});
