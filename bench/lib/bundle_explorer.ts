// Which packages a Metro web bundle is made of, read from the bundle and its source map. Metro writes one
// module per `__d(` line (a module's later lines are comments kept inside it), so each module's bytes go
// to the source that most of its mapped bytes come from. JSON modules carry no mappings; they go to the
// next source in the map's list (which is in module order) that has no mappings of its own.
import fs from 'node:fs';
import zlib from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

export interface PackageShare {
  name: string;
  bytes: number;
  /** The package's modules gzipped on their own: its weight in the download, roughly. */
  gzipBytes: number;
}

/** "react-native-paper", "@expo/vector-icons", or "app: src/views" for the app's own files. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = source.indexOf('/src/');
  if (src >= 0)
    return `app: ${source
      .slice(src + 1)
      .split('/')
      .slice(0, 2)
      .join('/')}`;
  return 'bundle runtime';
}

function isModuleSource(source: string | null): source is string {
  return source !== null && source !== '.' && !source.includes('\0') && source !== '__prelude__';
}

export function packageShares(bundlePath: string): PackageShare[] {
  const code = fs.readFileSync(bundlePath, 'utf8');
  const map = JSON.parse(fs.readFileSync(`${bundlePath}.map`, 'utf8')) as RawSourceMap;
  const consumer = new SourceMapConsumer(map);
  const lines = code.split('\n');

  // Module index of every line: -1 before the first module (the runtime), then one per `__d(` line.
  const moduleOfLine: number[] = [];
  let modules = 0;
  for (const line of lines) {
    if (line.startsWith('__d(')) modules++;
    moduleOfLine.push(modules - 1);
  }

  const mappedBytes = Array.from({ length: modules }, () => new Map<string, number>());
  const sourcesWithMappings = new Set<string>();
  let previous: { line: number; column: number; source: string | null } | null = null;
  const credit = (line: number, bytes: number, source: string | null) => {
    const module = moduleOfLine[line - 1];
    if (module >= 0 && isModuleSource(source)) {
      mappedBytes[module].set(source, (mappedBytes[module].get(source) ?? 0) + bytes);
    }
  };
  consumer.eachMapping((mapping) => {
    if (isModuleSource(mapping.source)) sourcesWithMappings.add(mapping.source);
    if (previous) {
      const end =
        previous.line === mapping.generatedLine ? mapping.generatedColumn : lines[previous.line - 1].length;
      credit(previous.line, end - previous.column, previous.source);
    }
    previous = { line: mapping.generatedLine, column: mapping.generatedColumn, source: mapping.source };
  });

  // The map's list of sources, resolved as the consumer resolves them, in module order.
  const orderedSources = (consumer as unknown as { sources: string[] }).sources;
  const moduleText = Array.from({ length: modules }, () => [] as string[]);
  lines.forEach((line, index) => {
    const module = moduleOfLine[index];
    if (module >= 0) moduleText[module].push(line);
  });

  const shares = new Map<string, { bytes: number; texts: string[] }>();
  let lastOwnerIndex = -1;
  for (let module = 0; module < modules; module++) {
    let owner: string | null = null;
    let most = 0;
    for (const [source, bytes] of mappedBytes[module]) {
      if (bytes > most) [owner, most] = [source, bytes];
    }
    if (owner === null) {
      const next = orderedSources.findIndex(
        (source, index) => index > lastOwnerIndex && !sourcesWithMappings.has(source),
      );
      owner = next >= 0 ? orderedSources[next] : 'unknown';
      if (next >= 0) lastOwnerIndex = next;
    } else {
      lastOwnerIndex = Math.max(lastOwnerIndex, orderedSources.indexOf(owner));
    }
    const name = packageOf(owner);
    const share = shares.get(name) ?? { bytes: 0, texts: [] };
    const text = moduleText[module].join('\n');
    share.bytes += Buffer.byteLength(text) + 1;
    share.texts.push(text);
    shares.set(name, share);
  }
  return [...shares]
    .map(([name, { bytes, texts }]) => ({ name, bytes, gzipBytes: zlib.gzipSync(texts.join('\n')).length }))
    .sort((a, b) => b.bytes - a.bytes);
}
