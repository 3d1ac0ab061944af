/*
 * Runs a table of paths through a small allow-list ignore file and checks which ones stay out of
 * the context.
 */
import { isIgnored, patternsOf } from './dockerIgnore';

const RULES = `
# the relay's context
*
!package.json
!relay/*.ts
!strings/*.ts
**/*.test.ts
`;

describe('the build context of an ignore file', () => {
  const patterns = patternsOf(RULES);
  it.each<[string, boolean]>([
    ['package.json', false],
    ['relay/main.ts', false],
    ['strings/index.ts', false],
    ['relay/main.test.ts', true],
    ['strings/strings.test.ts', true],
    ['relay/dist/relay.js', true],
    ['relay/sub/deep.ts', true],
    ['node_modules/firebase-admin/package.json', true],
    ['player/catalogue.ts', true],
    ['README.md', true],
  ])('%s left out: %p', (file, ignored) => {
    expect(isIgnored(patterns, file)).toBe(ignored);
  });
});
