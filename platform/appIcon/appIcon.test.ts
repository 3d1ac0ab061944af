/*
 * Checks both icon twins: the web one must point at a file that exists under public and is listed
 * in the manifest, and the native one must be the bundled asset.
 */
import fs from 'node:fs';
import path from 'node:path';

import manifest from '../../public/manifest.json';
import { appIcon as pageIcon } from './index.web';
import type { AppIconModule } from './types';

const { appIcon: bundledIcon } = jest.requireActual<AppIconModule>('./index.ts');

describe("the app's own icon", () => {
  it('on the web is an icon the page serves and lists in its manifest, so nothing more is bundled', () => {
    const { uri } = pageIcon as { uri: string };
    expect(manifest.icons.map((icon) => icon.src)).toContain(uri);
    // path.join keeps a uri with a leading slash below public, where path.resolve would restart at
    // the root.
    expect(fs.existsSync(path.join(__dirname, '../../public', uri))).toBe(true);
  });

  it('on a device is the bundled file, at hand without a network', () => {
    expect(bundledIcon).toBe(require('../../assets/icon.png'));
  });
});
