// Regenerates app/src/generated/l10n.ts (the accessor class `S`) from the English catalogue
// app/src/generated/intl/en.json. Run after every change to the catalogue:
//
//   npx tsx scripts/texts/generate_texts.ts           writes the file
//   npx tsx scripts/texts/generate_texts.ts --check   only tells whether it is up to date

import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readCatalogue } from '../../app/src/generated/intl/catalogue_data';
import { accessorSource } from './accessor_source';

const generated = join(dirname(fileURLToPath(import.meta.url)), '../../app/src/generated');
const cataloguePath = join(generated, 'intl/en.json');
const accessorPath = join(generated, 'l10n.ts');

const source = accessorSource(readCatalogue(JSON.parse(readFileSync(cataloguePath, 'utf8'))));

if (process.argv.includes('--check')) {
  const current = readFileSync(accessorPath, 'utf8');
  if (current !== source) {
    console.error('l10n.ts is out of date: run `npx tsx scripts/texts/generate_texts.ts`');
    process.exit(1);
  }
  console.log('l10n.ts is up to date');
} else {
  writeFileSync(accessorPath, source);
  console.log(`wrote ${accessorPath}`);
}
