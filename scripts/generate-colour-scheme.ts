import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { schemeModuleText } from './colour-scheme';
import { schemeSeed } from '../src/core/scheme-seed';

// The colour library stays out of the app: the scheme it computes is written once into a module of plain
// values, and a unit test recomputes it so the two never part.
const target = fileURLToPath(new URL('../src/core/generated-scheme.ts', import.meta.url));
writeFileSync(target, schemeModuleText(schemeSeed));
console.log(`wrote ${target}`);
