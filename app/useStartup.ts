import { useEffect, useState } from 'react';

import { log } from '../lib/log';
import { downloadImage } from '../platform/assetCache';
import { loadFontFaces } from '../platform/fontLoader';
import { loadIconFont } from '../platform/iconFont';
import { keepOfflineCopy } from '../platform/offlineCopy';
import { perfMark } from '../platform/perfMarks';
import { TajawalFonts } from '../ui/fontFiles';
import { GLYPH_FACE, glyphFontFile } from '../ui/glyphFont';
import { buildAppConfig, EMPTY_APP_CONFIG, readAppConfig, type AppConfig } from './appConfig';
import { createStartup } from './startup';
import { StartupMarks } from './startupMarks';
import { followKeptRecord, readStoredDelivery } from './storedRecord';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Fonts, the "app_config" subscription and the splash's end. */
export function useStartup(): { appConfig: AppConfig; appReady: boolean; fontsLoaded: boolean } {
  const [appConfig, setAppConfig] = useState<AppConfig>(EMPTY_APP_CONFIG);
  const [appReady, setAppReady] = useState(false);
  // A face that fails to load counts as settled: the app then draws in the system font
  // rather than keeping the splash up for good.
  const [fontsLoaded, setFontsLoaded] = useState(false);
  const [startup] = useState(() =>
    createStartup({
      subscribe: (onDelivery) => followKeptRecord(onDelivery),
      buildConfig: buildAppConfig,
      onConfig: (delivered) => setAppConfig(readAppConfig(delivered)),
      readStored: () => readStoredDelivery(),
      downloadImage,
      wait: (ms) => wait(ms).then(() => perfMark(StartupMarks.waitEnd)),
      setAppReady: () => {
        perfMark(StartupMarks.ready);
        setAppReady(true);
        keepOfflineCopy();
      },
      logError: (message, error) => log.error(message, error),
    }),
  );

  useEffect(() => {
    void startup.loadResources(false);
    // Beside the faces but not waited for: registered now, it is there when the first screen
    // draws its glyphs.
    loadIconFont(GLYPH_FACE, glyphFontFile).catch((error: unknown) =>
      log.error('Falha ao carregar a fonte dos ícones', error),
    );
    perfMark(StartupMarks.fontsStart);
    loadFontFaces(TajawalFonts)
      .catch((error: unknown) => log.error('Falha ao carregar as fontes', error))
      .finally(() => {
        perfMark(StartupMarks.fontsEnd);
        setFontsLoaded(true);
        // Straight from here, not from an effect of the next drawing: the wait starts at once.
        void startup.loadResources(true);
      });
    // An ended app started afresh in the same process follows the record with the new root only.
    return () => startup.stop();
  }, [startup]);

  return { appConfig, appReady, fontsLoaded };
}
