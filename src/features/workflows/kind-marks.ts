/**
 * Each kind's mark, as the icon set draws it (play, stop, split, task done, sensors, clock, bell, and the
 * tree for a kind the app does not know). The designer's cards show it as their style sheet's image: a
 * board of hundreds of cards would otherwise build, style and lay out a drawing for each.
 */
const kindMarks: Readonly<Record<string, readonly string[]>> = {
  start: ['M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m-2.5-3.5 7-4.5-7-4.5z'],
  end: ['M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8m4-4H8V8h8z'],
  condition: ['m14 4 2.29 2.29-2.88 2.88 1.42 1.42 2.88-2.88L20 10V4zm-4 0H4v6l2.29-2.29 4.71 4.7V20h2v-8.41l-5.29-5.3z'],
  task: [
    'M22 5.18 10.59 16.6l-4.24-4.24 1.41-1.41 2.83 2.83 10-10zm-2.21 5.04c.13.57.21 1.17.21 1.78 0 4.42-3.58 8-8 8s-8-3.58-8-8 3.58-8 8-8c1.58 0 3.04.46 4.28 1.25l1.44-1.44C16.1 2.67 14.13 2 12 2 6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10c0-1.19-.22-2.33-.6-3.39z',
  ],
  wait: [
    'M7.76 16.24C6.67 15.16 6 13.66 6 12s.67-3.16 1.76-4.24l1.42 1.42C8.45 9.9 8 10.9 8 12s.45 2.1 1.17 2.83zm8.48 0C17.33 15.16 18 13.66 18 12s-.67-3.16-1.76-4.24l-1.42 1.42C15.55 9.9 16 10.9 16 12s-.45 2.1-1.17 2.83zM12 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m8 2c0 2.21-.9 4.21-2.35 5.65l1.42 1.42C20.88 17.26 22 14.76 22 12s-1.12-5.26-2.93-7.07l-1.42 1.42C19.1 7.79 20 9.79 20 12M6.35 6.35 4.93 4.93C3.12 6.74 2 9.24 2 12s1.12 5.26 2.93 7.07l1.42-1.42C4.9 16.21 4 14.21 4 12s.9-4.21 2.35-5.65',
  ],
  delay: ['M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8', 'M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z'],
  notify: [
    'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2m6-6v-5c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.64 5.36 6 7.92 6 11v5l-2 2v1h16v-1zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5z',
  ],
};
const unknownKindMark = ['M22 11V3h-7v3H9V3H2v8h7V8h2v10h4v3h7v-8h-7v3h-2V8h2v3zM7 9H4V5h3zm10 6h3v4h-3zm0-10h3v4h-3z'];

function markUrl(paths: readonly string[], colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${colour}">${paths.map((d) => `<path d="${d}"/>`).join('')}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

const asStyleImage = (paths: readonly string[], colour: string) => `url("${markUrl(paths, colour)}")`;

/** The unknown kind's mark as a style sheet's image of the given colour. */
export function unknownKindMarkImage(colour: string): string {
  return asStyleImage(unknownKindMark, colour);
}

/** Every known kind's mark as a style sheet's image of the given colour, by kind. */
export function kindMarkImages(colour: string): ReadonlyMap<string, string> {
  return new Map(Object.entries(kindMarks).map(([kind, paths]) => [kind, asStyleImage(paths, colour)]));
}

// Held for the app's life: the browser keeps an image in its memory only while something holds it.
const warmed = new Map<string, readonly HTMLImageElement[]>();

/**
 * Has the browser read the marks of this colour ahead of the designer. Each mark is a small document of
 * its own that the browser builds when a style first shows it; built here, while the list of workflows is
 * on screen, a large board's first frame does not wait for eight of them.
 */
export function warmKindMarks(colour: string): void {
  if (warmed.has(colour) || typeof Image === 'undefined') return;
  const images = [...Object.values(kindMarks), unknownKindMark].map((paths) => {
    const image = new Image();
    image.src = markUrl(paths, colour);
    return image;
  });
  warmed.set(colour, images);
}
