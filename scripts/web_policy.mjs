// Writes the web site's Content-Security-Policy into an exported page, for the API
// address the build was made with (EXPO_PUBLIC_API_URL, read as the app reads it):
//
//   node scripts/web_policy.mjs dist/web     (after `expo export --platform web`)
import { join } from 'node:path';

import { addContentSecurityPolicy, apiBaseUrl } from '../tools/web_policy.mjs';

const [outDir] = process.argv.slice(2);
if (outDir === undefined) {
  console.error('usage: node scripts/web_policy.mjs EXPORT_FOLDER');
  process.exit(2);
}
const apiUrl = apiBaseUrl(process.env);
const page = join(outDir, 'index.html');
try {
  addContentSecurityPolicy(page, apiUrl);
} catch (error) {
  console.error(`${page}: no Content-Security-Policy written: ${error.message}`);
  process.exit(1);
}
console.log(`${page}: Content-Security-Policy for ${apiUrl}`);
