/*
 * Feeds small hand-built manifests, plists, source lists and file texts to the native build checks
 * and compares the names of those that fail. The checks return pairs of a name and a result; one
 * helper reduces them to the failed names, so an empty list means a pass. Most failing cases start
 * from input that passes and change one thing, which shows that the intended check reacts and its
 * neighbours do not. Manifest objects follow the xml2js shape: attributes under $, text under _,
 * child elements in arrays. Expected names are written out here, so rewording a check breaks its
 * test.
 */
import {
  androidChecks,
  bundleChecks,
  carChecks,
  iosChecks,
  KEPT_CHANGES,
  mediaNotificationChecks,
  taskRemovalChecks,
} from './nativeBuildChecks';

const failed = (checks: (string | boolean)[][]) => checks.filter(([, ok]) => !ok).map(([name]) => name);

describe('the native bundle check', () => {
  // The webview path is here on purpose: it begins like react-native-web, and only the slash
  // closing the check's pattern keeps it from counting as a web-only module.
  const app = [
    '/index.ts',
    '/platform/notifications/index.ts',
    '/node_modules/react-native-webview/src/index.ts',
  ];

  it.each([
    ['react-native-web', '/node_modules/react-native-web/dist/exports/View/index.js'],
    ['react-dom', '/node_modules/react-dom/cjs/react-dom-client.production.js'],
    ['a web twin of ours', '/platform/alert/index.web.tsx'],
  ])('fails on %s in the bundle', (_case, source) => {
    // The check appends the offending paths to its own name, so this also proves that the right
    // module is reported.
    expect(failed(bundleChecks([...app, source], 'android'))).toEqual([
      `android bundle free of web-only modules: ${source}`,
    ]);
  });

  it('passes the native app, webview included, and fails a map without our native adapter', () => {
    expect(failed(bundleChecks(app, 'ios'))).toEqual([]);
    expect(failed(bundleChecks(['/index.ts'], 'ios'))).toEqual([
      'ios bundle carries the native notifications adapter',
    ]);
  });
});

describe('the Info.plist check', () => {
  // The build number follows from the version: 1 * 10000 + 2 * 100 + 3 = 10203.
  const plist = {
    UIBackgroundModes: ['audio'],
    NSAppTransportSecurity: { NSAllowsArbitraryLoads: true },
    ITSAppUsesNonExemptEncryption: false,
    EXDefaultScreenOrientationMask: 'UIInterfaceOrientationMaskPortrait',
    UISupportedInterfaceOrientations: [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ],
    CFBundleShortVersionString: '1.2.3',
    CFBundleVersion: '10203',
  };

  it('passes the generated plist of this config', () => {
    expect(failed(iosChecks(plist, '1.2.3'))).toEqual([]);
  });

  it.each([
    // What expo-video's plugin leaves when given background playback off after expo-audio's.
    ['background audio taken away', { UIBackgroundModes: [] }, 'iOS background audio'],
    [
      'landscape allowed at launch',
      { UISupportedInterfaceOrientations: ['UIInterfaceOrientationLandscapeLeft'] },
      'iOS portrait',
    ],
    ['a build number not from the version', { CFBundleVersion: '1' }, 'iOS version 1.2.3 (10203)'],
  ])('fails with %s', (_case, change, check) => {
    // The spread replaces whole top-level keys, so a row must give the complete new value of the
    // key it changes.
    expect(failed(iosChecks({ ...plist, ...change }, '1.2.3'))).toEqual([check]);
  });
});

describe('the manifest check: the activity kept, the media service left alone until a start', () => {
  // Built from the exported list, because the check's name contains that list and it depends on
  // the compile SDK.
  const KEPT = `Android activity kept through ${KEPT_CHANGES.join(', ')}`;
  const EARLY =
    'Android media service started by nothing before a start (no boot or media-button receiver, not exported)';
  // Has no foreground service type of its own: the places that use it add mediaPlayback, without
  // which the check would not count it as a media service.
  const SERVICE = {
    $: { 'android:name': 'expo.modules.audio.service.AudioControlsService', 'android:exported': 'false' },
  };

  // Builds a manifest around one main activity and returns which of the two checks under test
  // fail. Keys in application replace the defaults outright, so a row that passes service must
  // list the media service again if it wants one.
  function project(
    configChanges: string,
    application: Record<string, unknown> = {},
    permissions: string[] = [],
  ) {
    // The permissions carry no tools:node attribute, so the check takes them as requested rather
    // than removed.
    const manifest = {
      manifest: {
        application: [
          {
            $: {},
            activity: [{ $: { 'android:name': '.MainActivity', 'android:configChanges': configChanges } }],
            service: [{ $: { ...SERVICE.$, 'android:foregroundServiceType': 'mediaPlayback' } }],
            ...application,
          },
        ],
        'uses-permission': permissions.map((name) => ({ $: { 'android:name': name } })),
      },
    };
    const checks = androidChecks(
      {
        manifest,
        colors: {},
        resourceFiles: [],
        buildGradle: '',
        strings: {},
        mainApplication: '',
        resourceText: () => undefined,
      },
      '1.2.3',
    );
    // The icon, colour, version and other checks fail on input this sparse; they are dropped here
    // so that rows speak only of the two names.
    return failed(checks).filter((name) => name === KEPT || name === EARLY);
  }

  // In order: case name, the activity's configChanges, application overrides, requested
  // permissions, expected failures.
  type Row = [string, string, Record<string, unknown>, string[], string[]];
  // The rows with one change missing also prove that the change belongs to the list: if it did
  // not, filtering it out would alter nothing and the check would pass. The car's service is
  // exported and still expected to pass, because the check excludes it by name before looking for
  // services open to other apps.
  it.each<Row>([
    ['the whole list', KEPT_CHANGES.join('|'), {}, [], []],
    ...['fontScale', 'fontWeightAdjustment', 'grammaticalGender'].map(
      (change) =>
        [`${change} missing`, KEPT_CHANGES.filter((c) => c !== change).join('|'), {}, [], [KEPT]] as Row,
    ),
    [
      'a boot receiver',
      KEPT_CHANGES.join('|'),
      {
        receiver: [
          {
            'intent-filter': [
              { action: [{ $: { 'android:name': 'android.intent.action.BOOT_COMPLETED' } }] },
            ],
          },
        ],
      },
      [],
      [EARLY],
    ],
    [
      'the service open to other apps',
      KEPT_CHANGES.join('|'),
      {
        service: [
          {
            $: { ...SERVICE.$, 'android:exported': 'true', 'android:foregroundServiceType': 'mediaPlayback' },
          },
        ],
      },
      [],
      [EARLY],
    ],
    [
      "the car's library service, which the car binds",
      KEPT_CHANGES.join('|'),
      {
        service: [
          { $: { ...SERVICE.$, 'android:foregroundServiceType': 'mediaPlayback' } },
          {
            $: {
              'android:name': 'br.com.kordamus.carradio.CarRadioService',
              'android:exported': 'true',
              'android:foregroundServiceType': 'mediaPlayback',
            },
          },
        ],
      },
      [],
      [],
    ],
    [
      'the boot permission',
      KEPT_CHANGES.join('|'),
      {},
      ['android.permission.RECEIVE_BOOT_COMPLETED'],
      [EARLY],
    ],
  ])('%s', (_case, configChanges, application, permissions, expected) => {
    expect(project(configChanges, application, permissions)).toEqual(expected);
  });
});

describe('the swipe-from-recents check', () => {
  const WATCH = 'br.com.kordamus.audiooutput.TaskWatchService';
  const MEDIA = 'expo.modules.audio.service.AudioControlsService';
  // Takes one attribute object per service; called with none, it gives an application without
  // services.
  const manifestWith = (...service: Record<string, string>[]) => ({
    manifest: { application: [{ service: service.map(($) => ({ $ })) }] },
  });
  // Leaves stopWithTask unset, which passes: for the media service only an explicit 'true' fails.
  const media = (extra: Record<string, string> = {}) =>
    manifestWith({ 'android:name': MEDIA, 'android:foregroundServiceType': 'mediaPlayback', ...extra });
  // Here stopWithTask must be spelled out, since the check accepts nothing but 'false'. The extra
  // attributes come last and so override the defaults.
  const watch = (extra: Record<string, string> = {}) =>
    manifestWith({
      'android:name': WATCH,
      'android:stopWithTask': 'false',
      'android:exported': 'false',
      ...extra,
    });
  const MEDIA_KEPT = 'Android media service not stopped with the task';
  const WATCHED = 'Android task watch hears the swipe from recents (stopWithTask false, not exported)';

  // The row without a media service must fail although nothing in it stops with the task: the
  // check asks for at least one such service, as every() on an empty list is true.
  it.each([
    ['as generated', media(), watch(), []],
    [
      'the media service stopped with the task',
      media({ 'android:stopWithTask': 'true' }),
      watch(),
      [MEDIA_KEPT],
    ],
    ['no media service', manifestWith(), watch(), [MEDIA_KEPT]],
    ['no task watch', media(), manifestWith(), [WATCHED]],
    ['a watch stopped with the task', media(), watch({ 'android:stopWithTask': 'true' }), [WATCHED]],
    ['a watch open to other apps', media(), watch({ 'android:exported': 'true' }), [WATCHED]],
  ])('%s', (_case, manifest, moduleManifest, expected) => {
    expect(failed(taskRemovalChecks({ manifest, moduleManifest }))).toEqual(expected);
  });
});

describe('the media notification check', () => {
  // The main application text holds the three fragments the channel check searches for: the quoted
  // channel id, the getString call and createNotificationChannel. It is matched as text, so the
  // rest of the Kotlin does not matter.
  const generated = {
    strings: {
      resources: { string: [{ $: { name: 'media_notification_channel_name' }, _: 'Reprodução da rádio' }] },
    },
    mainApplication: `super.onCreate()
      getSystemService(NotificationManager::class.java).createNotificationChannel(
        NotificationChannel("expo_audio_channel", getString(R.string.media_notification_channel_name), IMPORTANCE_LOW))`,
    files: {
      'drawable/media3_icon_circular_play.xml': '<bitmap android:src="@drawable/notification_icon" />',
    } as Record<string, string>,
  };
  // A change replaces a whole top-level key. Resources are looked up in files by path, and an
  // absent one comes back undefined, which the check reads as empty text.
  const check = (change: Partial<typeof generated>) => {
    const project = { ...generated, ...change };
    return failed(
      mediaNotificationChecks({ ...project, resourceText: (file: string) => project.files[file] }),
    );
  };
  const NAME = 'Android media notification channel named "Reprodução da rádio"';
  const ICON = "Android media notification's small icon is the station's";

  it('passes what the plugin writes', () => {
    expect(check({})).toEqual([]);
  });

  // The first two rows expect the same name because one check covers both the string resource and
  // the code that creates the channel.
  it.each([
    ['the name left as the id', { strings: { resources: { string: [] } } }, NAME],
    ['the channel never created', { mainApplication: 'super.onCreate()' }, NAME],
    ['media3 glyph not overridden', { files: {} }, ICON],
    [
      'the override pointing elsewhere',
      { files: { 'drawable/media3_icon_circular_play.xml': '<bitmap android:src="@drawable/other" />' } },
      ICON,
    ],
  ])('fails with %s', (_case, change, name) => {
    expect(check(change)).toEqual([name]);
  });
});

describe('the Android Auto check', () => {
  // Puts the given actions into a single intent filter; the check gathers actions across filters,
  // so their grouping has no effect.
  const service = (exported: string, actions: string[], type = 'mediaPlayback') => ({
    $: {
      'android:name': 'br.com.kordamus.carradio.CarRadioService',
      'android:exported': exported,
      'android:foregroundServiceType': type,
    },
    'intent-filter': [{ action: actions.map((name) => ({ $: { 'android:name': name } })) }],
  });
  // The order matters: the failing rows slice this list, taking the first entry as the media3
  // filter and the second as the legacy one.
  const BOTH = ['androidx.media3.session.MediaLibraryService', 'android.media.browse.MediaBrowserService'];
  // Keeps the line breaks and indentation of a real file, which the check's pattern has to allow
  // between the tags.
  const DESCRIPTION = '<?xml version="1.0"?>\n<automotiveApp>\n  <uses name="media" />\n</automotiveApp>\n';
  const META = {
    $: {
      'android:name': 'com.google.android.gms.car.application',
      'android:resource': '@xml/automotive_app_desc',
    },
  };
  const check = (carService: object, metaData: object[] = [META], description?: string) =>
    failed(
      carChecks({
        manifest: { manifest: { application: [{ service: [carService], 'meta-data': metaData }] } },
        resourceText: (file: string) => (file === 'xml/automotive_app_desc.xml' ? description : undefined),
      }),
    );
  const FILTERS = 'Android Auto: the car service answers the media3 library and the legacy media browser';
  const TYPE = 'Android Auto: the car service is a media-playback foreground service';
  const META_CHECK =
    'Android Auto: com.google.android.gms.car.application names automotive_app_desc.xml, which uses "media"';

  it('passes what the plugin writes', () => {
    expect(check(service('true', BOTH), [META], DESCRIPTION)).toEqual([]);
  });

  // The row with an empty type fails the type check alone, because the car's service is found by
  // its name and not by its type. Missing meta-data and a missing or unsuitable description share
  // one name, since a single check needs both the reference and the content.
  it.each([
    ['only the media3 filter', service('true', BOTH.slice(0, 1)), [META], DESCRIPTION, FILTERS],
    ['only the legacy filter', service('true', BOTH.slice(1)), [META], DESCRIPTION, FILTERS],
    ['a service the car cannot bind', service('false', BOTH), [META], DESCRIPTION, FILTERS],
    ['no foreground-service type', service('true', BOTH, ''), [META], DESCRIPTION, TYPE],
    ['no car meta-data', service('true', BOTH), [], DESCRIPTION, META_CHECK],
    ['the description missing', service('true', BOTH), [META], undefined, META_CHECK],
    [
      'a description for notifications only',
      service('true', BOTH),
      [META],
      '<automotiveApp><uses name="notification" /></automotiveApp>',
      META_CHECK,
    ],
  ])('fails with %s', (_case, carService, metaData, description, name) => {
    expect(check(carService, metaData, description)).toEqual([name]);
  });
});
