import { useEffect, useState, useSyncExternalStore } from 'react';

import { log } from '../lib/log';
import { settings } from '../lib/settings';
import { exitApp } from '../platform/exit';
import { urlOpener } from '../platform/linking';
import { storage } from '../platform/storage';
import { createConsentGate, type ConsentState } from './consentGate';

export interface ConsentControls extends ConsentState {
  setTermsBoxTicked(ticked: boolean): void;
  handleUserConsent(): void;
  handleUserDisagreement(): void;
  openURL(): void;
}

/** The privacy consent of the main screen: read once when the screen is first shown. */
export function useConsentGate(): ConsentControls {
  const [gate] = useState(() =>
    createConsentGate({
      storage,
      urlOpener,
      exitApp,
      log,
      privacyUrl: `${settings.developerSiteUrl}/politica/`,
    }),
  );

  useEffect(() => {
    void gate.checkUserConsent();
  }, [gate]);

  const state = useSyncExternalStore(gate.subscribe, gate.getState);
  return {
    ...state,
    setTermsBoxTicked: gate.setTermsBoxTicked,
    handleUserConsent: gate.handleUserConsent,
    handleUserDisagreement: gate.handleUserDisagreement,
    openURL: gate.openURL,
  };
}
