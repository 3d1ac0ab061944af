import fs from 'node:fs';
import path from 'node:path';

// The linter resolves a plain name to its web twin and so sees each pair imported twice.
/* eslint-disable import/no-duplicates */
import type * as glyphNative from '../ui/Glyph';
import type { GlyphModule } from '../ui/Glyph.types';
import type * as glyphWeb from '../ui/Glyph.web';
import type * as alertNative from './alert';
import type { AlertModule } from './alert.types';
import type * as alertWeb from './alert.web';
import type * as animationDriverNative from './animationDriver';
import type { AnimationDriverModule } from './animationDriver.types';
import type * as animationDriverWeb from './animationDriver.web';
import type * as assetCacheNative from './assetCache';
import type { AssetCacheModule } from './assetCache.types';
import type * as assetCacheWeb from './assetCache.web';
import type * as checkboxNative from './checkbox';
import type { CheckboxModule } from './checkbox.types';
import type * as checkboxWeb from './checkbox.web';
import type * as deviceNative from './device';
import type { DeviceModule } from './device.types';
import type * as deviceWeb from './device.web';
import type * as exitNative from './exit';
import type { ExitModule } from './exit.types';
import type * as exitWeb from './exit.web';
import type * as fontLoaderNative from './fontLoader';
import type { FontLoaderModule } from './fontLoader.types';
import type * as fontLoaderWeb from './fontLoader.web';
import type * as fontPreloadNative from './fontPreload';
import type { FontPreloadModule } from './fontPreload.types';
import type * as fontPreloadWeb from './fontPreload.web';
import type * as gestureRootNative from './gestureRoot';
import type { GestureRootModule } from './gestureRoot.types';
import type * as gestureRootWeb from './gestureRoot.web';
import type * as linkingNative from './linking';
import type { LinkingModule } from './linking.types';
import type * as linkingWeb from './linking.web';
import type * as notificationsNative from './notifications';
import type { NotificationsModule } from './notifications.types';
import type * as notificationsWeb from './notifications.web';
import type * as orientationNative from './orientation';
import type { OrientationModule } from './orientation.types';
import type * as orientationWeb from './orientation.web';
import type * as perfMarksNative from './perfMarks';
import type { PerfMarksModule } from './perfMarks.types';
import type * as perfMarksWeb from './perfMarks.web';
import type * as remoteConfigNative from './remoteConfig';
import type { RemoteConfigModule } from './remoteConfig.types';
import type * as remoteConfigWeb from './remoteConfig.web';
import type * as shareNative from './share';
import type { ShareModule } from './share.types';
import type * as shareWeb from './share.web';
import type * as storageNative from './storage';
import type { StorageModule } from './storage.types';
import type * as storageWeb from './storage.web';
import type * as videoSourceNative from './videoSource';
import type { VideoSourceModule } from './videoSource.types';
import type * as videoSourceWeb from './videoSource.web';
import type * as webViewNative from './webView';
import type { WebViewModule } from './webView.types';
import type * as webViewWeb from './webView.web';
import type * as xmlDocumentNative from './xmlDocument';
import type { XmlDocumentModule } from './xmlDocument.types';
import type * as xmlDocumentWeb from './xmlDocument.web';

// Metro tries each source extension in turn, the platform variant first and then the plain file:
// for "alert" on the web it asks for alert.web.ts, then alert.ts, and only then alert.web.tsx. A web
// variant whose extension differs from its native twin's is therefore never bundled.
const ROOT = path.resolve(__dirname, '..');
const SOURCE_FOLDERS = ['app', 'navigation', 'platform', 'player', 'screens', 'strings', 'ui', 'widgets'];
const WEB_VARIANT = /^(.+)\.web\.(tsx?)$/;

interface WebVariant {
  file: string;
  folder: string;
  name: string;
  extension: string;
}

function webVariants(): WebVariant[] {
  return SOURCE_FOLDERS.flatMap((folder) =>
    fs
      .readdirSync(path.join(ROOT, folder))
      .map((file) => WEB_VARIANT.exec(file))
      .filter((match): match is RegExpExecArray => match !== null && !match[1].endsWith('.test'))
      .map(([file, name, extension]) => ({ file: `${folder}/${file}`, folder, name, extension })),
  );
}

describe('web variants of platform modules', () => {
  it('finds the variants to check', () => {
    expect(webVariants().map(({ name }) => name)).toContain('alert');
  });

  it.each(webVariants())('$file has a native twin with the same extension', ({ folder, name, extension }) => {
    const twins = ['ts', 'tsx'].filter((candidate) =>
      fs.existsSync(path.join(ROOT, folder, `${name}.${candidate}`)),
    );
    expect(twins).toEqual([extension]);
  });
});

// Checked by the compiler, not at run time: both twins of each pair export what their contract
// names, with the same types, so one cannot drift from the other.
type Twins<Contract, Native extends Contract, Web extends Contract> = [Native, Web];
export interface CheckedTwins {
  alert: Twins<AlertModule, typeof alertNative, typeof alertWeb>;
  animationDriver: Twins<AnimationDriverModule, typeof animationDriverNative, typeof animationDriverWeb>;
  assetCache: Twins<AssetCacheModule, typeof assetCacheNative, typeof assetCacheWeb>;
  checkbox: Twins<CheckboxModule, typeof checkboxNative, typeof checkboxWeb>;
  device: Twins<DeviceModule, typeof deviceNative, typeof deviceWeb>;
  exit: Twins<ExitModule, typeof exitNative, typeof exitWeb>;
  fontLoader: Twins<FontLoaderModule, typeof fontLoaderNative, typeof fontLoaderWeb>;
  fontPreload: Twins<FontPreloadModule, typeof fontPreloadNative, typeof fontPreloadWeb>;
  gestureRoot: Twins<GestureRootModule, typeof gestureRootNative, typeof gestureRootWeb>;
  glyph: Twins<GlyphModule, typeof glyphNative, typeof glyphWeb>;
  linking: Twins<LinkingModule, typeof linkingNative, typeof linkingWeb>;
  notifications: Twins<NotificationsModule, typeof notificationsNative, typeof notificationsWeb>;
  orientation: Twins<OrientationModule, typeof orientationNative, typeof orientationWeb>;
  perfMarks: Twins<PerfMarksModule, typeof perfMarksNative, typeof perfMarksWeb>;
  remoteConfig: Twins<RemoteConfigModule, typeof remoteConfigNative, typeof remoteConfigWeb>;
  share: Twins<ShareModule, typeof shareNative, typeof shareWeb>;
  storage: Twins<StorageModule, typeof storageNative, typeof storageWeb>;
  videoSource: Twins<VideoSourceModule, typeof videoSourceNative, typeof videoSourceWeb>;
  webView: Twins<WebViewModule, typeof webViewNative, typeof webViewWeb>;
  xmlDocument: Twins<XmlDocumentModule, typeof xmlDocumentNative, typeof xmlDocumentWeb>;
}
