/*
 * Checks the decoder against hand-written mappings, one expected source per generated line, and
 * separately checks how a source path is reduced to the package or app folder it counts under.
 */
import { packageOf, sourceOfEachLine } from './sourceMap';

// Segments are Base64 VLQ: "A" 0, "C" +1, "D" -1, "gB" +16; the source index is the second field
// and runs on from segment to segment, across lines.
const SOURCES = Array.from({ length: 17 }, (_, index) => `s${index}.js`);

describe('the source-map decoder', () => {
  it.each([
    ['the first segment names the line', 'AAAA;ACAA', ['s0.js', 's1.js']],
    ['a line with no segment has no source', 'AAAA;;ACAA', ['s0.js', null, 's1.js']],
    ['only the first segment of a line names it', 'ACAA,ACAA', ['s1.js']],
    ['the index runs on from the last segment of the line before', 'ACAA,ACAA;ADAA', ['s1.js', 's1.js']],
    ['a segment of fewer than four fields maps nothing', 'A;ACAA', [null, 's1.js']],
    ['a field of several digits', 'AgBAA', ['s16.js']],
  ])('%s', (_case, mappings, expected) => {
    // Index 16 is the last of the 17 sources: in `gB`, `g` adds 0 and continues, `B` adds 1 << 5 =
    // 32, and dropping the sign bit leaves 16.
    expect(sourceOfEachLine({ sources: SOURCES, mappings })).toEqual(expected);
  });

  it.each([
    ['a package', '/app/node_modules/react-native-web/dist/index.js', 'react-native-web'],
    ['a scoped package', 'node_modules/@react-navigation/native/lib/index.js', '@react-navigation/native'],
    [
      'the innermost of nested packages',
      'node_modules/expo/node_modules/expo-asset/build/a.js',
      'expo-asset',
    ],
    ['the app’s own folder', '../../ui/theme.ts', 'app: ui'],
    ['no source', null, '(no source map: JSON data, bundler runtime)'],
  ])('attributes %s', (_case, source, expected) => {
    // The nested path matches twice, `expo` then `expo-asset`, and the last match wins;
    // `../../ui/theme.ts` matches nothing, so its leading dots and slashes go and `ui` remains.
    expect(packageOf(source)).toBe(expected);
  });
});
