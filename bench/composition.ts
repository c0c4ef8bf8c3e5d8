import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** The package a bundled file belongs to: its folder under node_modules, or the app itself. */
export function packageOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at + 1 >= parts.length) return '(app)';
  const name = parts[at + 1] ?? '';
  const scoped = parts[at + 2];
  return name.startsWith('@') && scoped !== undefined ? `${name}/${scoped}` : name;
}

/**
 * Bytes of generated output per package. Each mapping segment covers the output from its column
 * to the next segment's; for Hermes bytecode maps the columns are bytecode offsets, so the sums
 * are bytes of `.hbc`. Output with no source (the module system's prelude) counts as "(unmapped)".
 */
export function bytesByPackage(map: SourceMap, lineLengths?: number[]): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (name: string, bytes: number) => {
    if (bytes > 0) totals.set(name, (totals.get(name) ?? 0) + bytes);
  };
  const packages = map.sources.map(packageOf);
  const nameOf = (index: number) => packages[index] ?? '(unmapped)';
  const text = map.mappings;
  let line = 0;
  let source = 0;
  let segStart = -1;
  let segSource = -1;
  let column = 0;
  let i = 0;
  const closeLine = () => {
    const length = lineLengths?.[line];
    if (segStart >= 0 && length !== undefined) {
      add(nameOf(segSource), length - segStart);
    }
    segStart = -1;
    segSource = -1;
    column = 0;
  };
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 59 /* ; */) {
      closeLine();
      line++;
      i++;
      continue;
    }
    if (c === 44 /* , */) {
      i++;
      continue;
    }
    // One segment: up to five VLQ fields.
    const fields: number[] = [];
    while (i < text.length && text[i] !== ',' && text[i] !== ';') {
      let value = 0;
      let shift = 0;
      let digit: number;
      do {
        digit = DIGIT[text.charCodeAt(i++)] ?? 0;
        value += (digit & 31) << shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    column += fields[0] ?? 0;
    if (segStart >= 0) add(nameOf(segSource), column - segStart);
    let thisSource = -1;
    if (fields.length >= 4) {
      source += fields[1] ?? 0;
      thisSource = source;
    }
    segStart = column;
    segSource = thisSource;
  }
  closeLine();
  return totals;
}

/** The biggest packages of a bundle, from its source map, with their share of `totalBytes`. */
export function topPackages(bundlePath: string, count = 10) {
  const map = JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8')) as SourceMap;
  const bundle = readFileSync(bundlePath);
  const totalBytes = bundle.length;
  // A JS bundle's lines end where its last segments end; bytecode is one line with tables after it.
  const lineLengths = bundlePath.endsWith('.js')
    ? bundle
        .toString('utf8')
        .split('\n')
        .map((line) => line.length + 1)
    : undefined;
  const totals = bytesByPackage(map, lineLengths);
  const mapped = [...totals.values()].reduce((sum, bytes) => sum + bytes, 0);
  // Output no segment covers: bytecode's string and literal tables, JSON modules' lines.
  totals.set('(unmapped)', (totals.get('(unmapped)') ?? 0) + Math.max(0, totalBytes - mapped));
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, bytes]) => ({ name, bytes, share: bytes / totalBytes }));
}
