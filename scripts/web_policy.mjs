// Finishes an exported page (tools/web_page.mjs) for the API address the build was
// made with (EXPO_PUBLIC_API_URL, read as the app reads it): the launch pictures
// named in the page and the site's Content-Security-Policy:
//
//   node scripts/web_policy.mjs dist/web     (after `expo export --platform web`)
import { join } from 'node:path';

import { finishWebPage } from '../tools/web_page.mjs';
import { apiBaseUrl } from '../tools/web_policy.mjs';

const [outDir] = process.argv.slice(2);
if (outDir === undefined) {
  console.error('usage: node scripts/web_policy.mjs EXPORT_FOLDER');
  process.exit(2);
}
const apiUrl = apiBaseUrl(process.env);
const page = join(outDir, 'index.html');
try {
  finishWebPage(outDir, apiUrl);
} catch (error) {
  console.error(`${page}: not finished (no Content-Security-Policy written): ${error.message}`);
  process.exit(1);
}
console.log(`${page}: launch pictures named, Content-Security-Policy for ${apiUrl}`);
