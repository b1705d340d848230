// @vitest-environment node
// The build draws the first screens on the server side of the style engine, where it writes style elements.
import { describe, expect, it } from 'vitest';
import { gatherStyleElements, renderSignedOutScreens, signedOutStyleElements } from './signed-out-styles';
import { styleCacheKeys } from './core/style-caches';

/** The rules the gathered element holds for one class, joined. */
function rulesOf(components: string, className: string): string {
  return [...components.matchAll(new RegExp(`\\.${className}(?![\\w-])[^{]*\\{([^}]*)\\}`, 'g'))].map((m) => m[1]).join(';');
}

/** The cache class of the element that carries a component's fixed class. */
function cacheClassOf(html: string, fixedClass: string, key: string): string {
  const element = [...html.matchAll(/class="([^"]*)"/g)].map((m) => m[1] ?? '').find((classes) => classes.split(' ').includes(fixedClass));
  const cacheClass = element?.split(' ').find((c) => c.startsWith(`${key}-`));
  if (!cacheClass) throw new Error(`no ${fixedClass} with a ${key} class in the markup`);
  return cacheClass;
}

describe('the signed-out screens drawn at build time', () => {
  it.each([
    ['ltr', 'margin-right:8px'],
    ['rtl', 'margin-left:8px'],
  ] as const)('carry a rule for every class of the %s screens, mirrored for the direction', (direction, adornmentMargin) => {
    const key = styleCacheKeys[direction];
    const html = renderSignedOutScreens(direction);
    const { globals, components } = gatherStyleElements(html, key);
    const named = /data-emotion="([^"]*)"/.exec(components)?.[1]?.split(' ') ?? [];
    expect(named[0]).toBe(key);
    const classes = [...html.matchAll(/class="([^"]*)"/g)].flatMap((m) => (m[1] ?? '').split(' '));
    const used = new Set(classes.filter((c) => c.startsWith(`${key}-`)).map((c) => c.slice(key.length + 1)));
    expect(used.size).toBeGreaterThan(10);
    for (const name of used) {
      expect(named, name).toContain(name);
      expect(rulesOf(components, `${key}-${name}`), name).not.toBe('');
    }
    // The baseline: one element of its own, found again by its name at run time.
    expect(globals).toHaveLength(1);
    expect(globals[0]?.element).toContain(`data-emotion="${key}-global ${globals[0]?.name}"`);
    // The field's start icon sits on the side its direction puts first.
    expect(rulesOf(components, cacheClassOf(html, 'MuiInputAdornment-root', key))).toContain(adornmentMargin);
    // The sign-in screen's own field and button are among them.
    for (const fixed of ['MuiOutlinedInput-root', 'MuiButton-root', 'MuiToolbar-root']) expect(used).toContain(cacheClassOf(html, fixed, key).slice(key.length + 1));
  });

  it('keeps each direction under its own cache key and carries a global style only where both directions read it alike', () => {
    const head = signedOutStyleElements();
    const owners = [...head.matchAll(/<style data-emotion="([^ "]+)/g)].map((m) => m[1]);
    expect(owners).toEqual(['mui-global', 'muirtl-global', 'mui', 'muirtl']);

    const component = (name: string) => `<style data-emotion="mui ${name}">.mui-${name}{color:red;}</style>`;
    const global = (key: string, name: string, css: string) => `<style data-emotion="${key}-global ${name}">${css}</style>`;
    const gathered = gatherStyleElements(
      [global('mui', 'g1', 'body{margin:0;}'), component('a'), '<div class="mui-a"></div>', component('b'), global('muirtl', 'g2', 'x{}')].join(''),
      'mui',
    );
    // Each carries the mark of an element the engine placed itself, so its default cache leaves it where it stands.
    expect(gathered.globals).toEqual([{ name: 'g1', element: '<style data-emotion="mui-global g1" data-s="">body{margin:0;}</style>' }]);
    expect(gathered.components).toBe('<style data-emotion="mui a b" data-s="">.mui-a{color:red;}.mui-b{color:red;}</style>');
    expect(gatherStyleElements('<div></div>', 'mui')).toEqual({ globals: [], components: '' });
  });
});
