const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VLQ_CONTINUE = 32;
const VLQ_MASK = 31;

/** The fields of one source-map segment (Base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & VLQ_MASK) << shift;
    if (digit & VLQ_CONTINUE) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/**
 * For each generated line, the source its first mapped segment comes from (null when none). Metro puts
 * one module on a line, so this names each line's module.
 */
export function sourceOfEachLine(map: { sources: string[]; mappings: string }): (string | null)[] {
  let sourceIndex = 0;
  return map.mappings.split(';').map((line) => {
    let first: number | null = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      if (fields.length < 4) continue;
      sourceIndex += fields[1];
      first ??= sourceIndex;
    }
    return first === null ? null : map.sources[first];
  });
}

/** The npm package a bundled source belongs to, or the app's own folder. */
export function packageOf(source: string | null): string {
  if (source === null) return '(no source map: JSON data, bundler runtime)';
  const packages = [...source.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)];
  if (packages.length > 0) return packages[packages.length - 1][1];
  return `app: ${source.replace(/^[/.]*/, '').split('/')[0]}`;
}
