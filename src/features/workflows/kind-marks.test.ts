import { afterEach, describe, expect, it, vi } from 'vitest';
import { kindMarkImages, unknownKindMarkImage, warmKindMarks } from './kind-marks';

/** The address inside a style sheet's `url("…")`. */
const address = (image: string) => /^url\("(.*)"\)$/.exec(image)?.[1];

describe('reading the kinds’ marks ahead of the designer', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubImages(): string[] {
    const asked: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        set src(value: string) {
          asked.push(value);
        }
      },
    );
    return asked;
  }

  // Only the very images the cards' style sheet shows are kept by the browser for it: any other address,
  // however alike, leaves the board's first frame waiting for its marks all the same.
  it('asks for exactly the images the cards show, once for each colour', () => {
    const asked = stubImages();
    warmKindMarks('#123456');
    const shown = [...kindMarkImages('#123456').values(), unknownKindMarkImage('#123456')].map(address);
    expect(shown.every((url) => url?.startsWith('data:image/svg+xml,'))).toBe(true);
    expect([...asked].sort()).toEqual([...shown].sort());

    warmKindMarks('#123456');
    expect(asked).toHaveLength(shown.length);
    warmKindMarks('#abcdef');
    expect(asked).toHaveLength(shown.length * 2);
  });
});
