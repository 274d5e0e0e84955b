// Size of the JavaScript the web export ships, raw and gzip-compressed.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Figure } from './figures';
import { round } from './figures';

const MAX_GZIP_KB = 410;

function javascriptFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

export function measureBundle(exportDir: string): Figure[] {
  const files = javascriptFiles(exportDir);
  if (files.length === 0) throw new Error(`No JavaScript in the export at ${exportDir}.`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    // Level 9, as a static host precompresses; each file on its own, as it is served.
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return [
    {
      id: 'bundle.raw',
      label: `Web JavaScript, raw (${files.length} file${files.length > 1 ? 's' : ''})`,
      value: round(raw / 1024),
      unit: 'KB',
    },
    {
      id: 'bundle.gzip',
      label: 'Web JavaScript, gzip',
      value: round(gzip / 1024),
      unit: 'KB',
      budget: { max: MAX_GZIP_KB, text: `≤ ${MAX_GZIP_KB} KB` },
    },
    {
      // The page carries the drawn first screen and its style rules: it is fetched before any script.
      id: 'bundle.page.gzip',
      label: 'Web page (index.html with its drawn first screen), gzip',
      value: round(gzipSync(readFileSync(path.join(exportDir, 'index.html')), { level: 9 }).length / 1024),
      unit: 'KB',
    },
  ];
}
