// The repository's own proxy configurations (deploy/), with this run's addresses put in.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

export function readDeployConfig(name: 'haproxy.cfg' | 'nginx.conf'): string {
  return fs.readFileSync(path.join(root, 'deploy', name), 'utf8');
}

/** Replaces the one line matching `pattern` with `lines`; throws when the file no longer has it. */
export function replaceLines(text: string, pattern: RegExp, lines: readonly string[]): string {
  const all = text.split('\n');
  const first = all.findIndex((line) => pattern.test(line));
  if (first === -1) throw new Error(`deploy config: no line matches ${pattern}`);
  const kept = all.filter((line, index) => index === first || !pattern.test(line));
  const at = kept.findIndex((line) => pattern.test(line));
  const indent = /^\s*/.exec(kept[at] ?? '')?.[0] ?? '';
  kept.splice(at, 1, ...lines.map((line) => indent + line));
  return kept.join('\n');
}
