// Build size: gzip of the exported JavaScript, and which sources the bytes come from.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

// The export carries this comment only because the benchmark asks for source maps.
const withoutMapComment = (code) => code.replace(/\n?\/\/# sourceMappingURL=\S+\s*$/, '');

const gzip = (text) => gzipSync(Buffer.from(text, 'utf8')).length;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...BASE64].map((c, i) => [c, i]));

/** Decodes one segment's base64 VLQ fields. */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = digit.get(c);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

// Metro maps JSON modules (icon glyph maps) to no source: recognise them by their first key.
function jsonModuleFinder(map) {
  const byFirstKey = new Map();
  map.sources.forEach((source, i) => {
    if (!source.endsWith('.json') || !map.sourcesContent?.[i]) return;
    try {
      const [first] = Object.keys(JSON.parse(map.sourcesContent[i]));
      if (first) byFirstKey.set(first, source);
    } catch {
      // Not JSON after all: its bytes stay unmapped.
    }
  });
  return (text) => {
    const match = /^__d\(function\([^)]*\)\{\w+\.exports=\{"?([^":,]+)"?:/.exec(text);
    return match ? byFirstKey.get(match[1]) : undefined;
  };
}

/**
 * The mapping segments of every generated line: the column where each starts, and the source
 * file and line it came from (no source for wrapper code).
 */
export function decodeMappings(map) {
  let sourceIndex = 0;
  let originalLine = 0;
  return map.mappings.split(';').map((lineMappings) => {
    let column = 0;
    const segments = [];
    for (const raw of lineMappings ? lineMappings.split(',') : []) {
      const fields = decodeSegment(raw);
      column += fields[0];
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        originalLine += fields[2];
      }
      segments.push(
        fields.length >= 4
          ? { column, source: map.sources[sourceIndex], line: originalLine + 1 }
          : { column, source: undefined, line: 0 },
      );
    }
    return segments;
  });
}

/**
 * Generated code per original source file: each mapping segment owns the generated text up to
 * the next segment on its line. Text before the first segment of a line, or of a segment
 * without a source, counts as "(unmapped)" (module wrappers, the runtime) unless it is a JSON
 * module.
 */
export function attribute(code, map) {
  const perSource = new Map();
  const jsonSource = jsonModuleFinder(map);
  const add = (mapped, text) => {
    if (!text) return;
    const source = mapped ?? jsonSource(text) ?? '(unmapped)';
    const entry = perSource.get(source) ?? { bytes: 0, parts: [] };
    entry.bytes += Buffer.byteLength(text, 'utf8');
    entry.parts.push(text);
    perSource.set(source, entry);
  };
  const mapped = decodeMappings(map);
  code.split('\n').forEach((line, lineNo) => {
    const segments = mapped[lineNo] ?? [];
    if (segments.length === 0) {
      add(undefined, line);
      return;
    }
    add(undefined, line.slice(0, segments[0].column));
    segments.forEach((s, i) => {
      const end = i + 1 < segments.length ? segments[i + 1].column : line.length;
      add(s.source, line.slice(s.column, end));
    });
  });
  return perSource;
}

/** "react-native-web", "@react-navigation/native", "app: src/features" … for a source path. */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (source.startsWith('(')) return source;
  const parts = source.replace(/^\/?(\.\.\/)*/, '').split('/');
  return `app: ${parts.length > 2 ? parts.slice(0, 2).join('/') : parts[0]}`;
}

/** Bytes per package and per source file of the given exported bundles. */
function attributeFiles(jsFiles) {
  let rawBytes = 0;
  let gzipBytes = 0;
  const packages = new Map();
  const files = new Map();
  for (const file of jsFiles) {
    const code = withoutMapComment(readFileSync(file, 'utf8'));
    rawBytes += Buffer.byteLength(code, 'utf8');
    gzipBytes += gzip(code);
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    for (const [source, { bytes, parts }] of attribute(code, map)) {
      const name = packageOf(source);
      const pkg = packages.get(name) ?? { bytes: 0, parts: [] };
      pkg.bytes += bytes;
      pkg.parts.push(...parts);
      packages.set(name, pkg);
      const shortSource = source.replace(/^.*node_modules\//, '');
      files.set(shortSource, (files.get(shortSource) ?? 0) + bytes);
    }
  }
  // A package's gzip share: its own code compressed alone (so slightly above its true share).
  const byPackage = [...packages]
    .map(([name, { bytes, parts }]) => ({ name, bytes, gzipBytes: gzip(parts.join('\n')) }))
    .sort((a, b) => b.bytes - a.bytes);
  const byFile = [...files]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
  return { rawBytes, gzipBytes, byPackage, byFile };
}

/** gzip total of the exported bundles, and the bytes per package and per source file. */
export function measureBuild(dir) {
  // The app's bundles; not the service worker, which loads after the page and is measured apart.
  const jsFiles = walk(join(dir, '_expo')).filter((f) => f.endsWith('.js'));
  return { jsFiles: jsFiles.map((f) => relative(dir, f)), ...attributeFiles(jsFiles) };
}

/**
 * The bundle the page itself loads (its script tag), which runs before the first screen can answer:
 * the later bundles are fetched by it.
 */
export function measureFirstChunk(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="\/?(_expo\/[^"]+\.js)"/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error(`no bundle script in ${join(dir, 'index.html')}`);
  return { jsFiles: scripts, ...attributeFiles(scripts.map((s) => join(dir, s))) };
}

/**
 * Every non-JS asset of the export, with its size: fonts and pictures that ship (not the
 * server's compressed copies).
 */
export function listAssets(dir) {
  return walk(dir)
    .filter((f) => !/\.(js|map|html|br|gz)$/.test(f) && !f.endsWith('metadata.json'))
    .map((f) => ({ path: relative(dir, f), bytes: statSync(f).size }))
    .sort((a, b) => b.bytes - a.bytes);
}
