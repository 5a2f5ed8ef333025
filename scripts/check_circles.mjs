// Import circles in src/: screens name each other's views and bindings to navigate,
// so circles among the files of app/ are allowed; a circle through any other file
// (the kit, the platform, the server access) fails. Part of `npm run lint`.
import { fileURLToPath } from 'node:url';

import madge from 'madge';

const root = fileURLToPath(new URL('..', import.meta.url));

const graph = await madge(`${root}src`, {
  fileExtensions: ['ts', 'tsx'],
  tsConfig: `${root}tsconfig.json`,
});
const outside = graph
  .circular()
  .filter((circle) => circle.some((file) => !file.startsWith('app/')));
const unresolved = graph.warnings().skipped;

if (unresolved.length > 0) {
  console.error(`Imports that could not be followed: ${unresolved.join(', ')}`);
  process.exit(1);
}
if (outside.length > 0) {
  console.error('Import circles through a file outside src/app/:');
  for (const circle of outside) console.error(`  ${circle.join(' > ')}`);
  process.exit(1);
}
console.log(`No import circle outside src/app/ (${Object.keys(graph.obj()).length} files).`);
