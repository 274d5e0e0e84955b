/*
 * Compares the export list of react-native-web with the project's lazy version by reading both as
 * text, so no module is loaded.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
/**
 * Captures the public name and the module file separately, as in "View View"; both must agree.
 */
const EXPORT = /export \{ default as (\w+) \} from '\.\/exports\/(\w+)';/g;
const LAZY = /(\w+): \(\) => require\('react-native-web\/dist\/exports\/(\w+)'\)/g;

const pairs = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map(([, name, file]) => `${name} ${file}`);

it('offers every export of react-native-web, from the same module', () => {
  const index = readFileSync(path.join(root, 'node_modules/react-native-web/dist/index.js'), 'utf8');
  const lazy = readFileSync(path.join(root, 'metro/lazy-react-native-web.js'), 'utf8');
  // Any other form of export in the library's index would be missed here.
  expect(index.match(/^export /gm)).toHaveLength(pairs(index, EXPORT).length);
  // Sorted, since the order of exports carries no meaning.
  expect(pairs(lazy, LAZY).sort()).toEqual(pairs(index, EXPORT).sort());
});
