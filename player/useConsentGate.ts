import { useEffect, useState, useSyncExternalStore } from 'react';

import { log } from '../lib/log';
import { settings } from '../lib/settings';
import { exitApp } from '../platform/exit';
import { urlOpener } from '../platform/linking';
import { storage } from '../platform/storage';
import { CONSENT_GIVEN, CONSENT_KEY, createConsentGate, type ConsentState } from './consentGate';

export interface ConsentControls extends ConsentState {
  setTermsBoxTicked(ticked: boolean): void;
  handleUserConsent(): void;
  handleUserDisagreement(): void;
  openURL(): void;
}

// The stored answer, read as this code loads (under the splash) and kept as the listener gives it:
// the main screen, drawn while the splash waits, is then drawn as the question or as the radio from
// the start, not as the radio's screen only to be replaced by the question.
let knownAnswer: string | null | undefined;
/** The stored answer as this code loaded; undefined where the store could not be read. */
export const storedConsent: Promise<string | null | undefined> = storage.getItem(CONSENT_KEY).then(
  (stored) => (knownAnswer ??= stored),
  () => undefined,
);

/** The privacy consent of the main screen: read once when the screen is first shown. */
export function useConsentGate(): ConsentControls {
  const [gate] = useState(() =>
    createConsentGate({
      storage,
      urlOpener,
      exitApp,
      log,
      privacyUrl: `${settings.developerSiteUrl}/politica/`,
      knownAnswer,
    }),
  );

  useEffect(() => {
    void gate.checkUserConsent();
  }, [gate]);

  const state = useSyncExternalStore(gate.subscribe, gate.getState);
  return {
    ...state,
    setTermsBoxTicked: gate.setTermsBoxTicked,
    handleUserConsent: () =>
      void gate.handleUserConsent().then(() => {
        if (gate.getState().consentGiven) knownAnswer = CONSENT_GIVEN;
      }),
    handleUserDisagreement: gate.handleUserDisagreement,
    openURL: gate.openURL,
  };
}
