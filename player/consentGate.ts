import type { Log } from '../lib/log';
import { openIfPossible } from '../lib/openIfPossible';
import type { UrlOpener } from '../platform/linking/types';
import type { KeyValueStore } from '../platform/storage/types';

export const CONSENT_KEY = '@UserConsent';
/** What "Aceitar" stores. */
export const CONSENT_GIVEN = 'true';

export interface ConsentState {
  consentModalVisible: boolean;
  consentGiven: boolean;
  termsBoxTicked: boolean;
}

export interface ConsentGateOptions {
  storage: KeyValueStore;
  urlOpener: UrlOpener;
  exitApp: () => void;
  log: Log;
  /** The developer's privacy page. */
  privacyUrl: string;
  /**
   * The stored answer when it was read already (null: none stored): the gate starts from it, so the
   * first frame is the question or the radio as that answer calls for. The check still reads the store.
   */
  knownAnswer?: string | null;
}

export interface ConsentGate {
  getState(): ConsentState;
  subscribe(listener: () => void): () => void;
  checkUserConsent(): Promise<void>;
  setTermsBoxTicked(ticked: boolean): void;
  handleUserConsent(): Promise<void>;
  /** "Não Aceito", and Android's back key while the dialog is up (never Escape on the web). */
  handleUserDisagreement(): void;
  openURL(): Promise<void>;
}

/** What a stored answer calls for: any stored value counts as consent, even "false" or an empty text. */
function answered(stored: string | null): Pick<ConsentState, 'consentModalVisible' | 'consentGiven'> {
  return stored === null
    ? { consentModalVisible: true, consentGiven: false }
    : { consentModalVisible: false, consentGiven: true };
}

export function createConsentGate(options: ConsentGateOptions): ConsentGate {
  const { storage, urlOpener, log, privacyUrl, knownAnswer } = options;
  let state: ConsentState = {
    consentModalVisible: false,
    consentGiven: false,
    termsBoxTicked: false,
    ...(knownAnswer === undefined ? {} : answered(knownAnswer)),
  };
  const listeners = new Set<() => void>();

  function change(next: Partial<ConsentState>): void {
    const keys = Object.keys(next) as (keyof ConsentState)[];
    if (keys.every((key) => state[key] === next[key])) return;
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async checkUserConsent() {
      let stored: string | null;
      try {
        stored = await storage.getItem(CONSENT_KEY);
      } catch (error) {
        log.error('Falha ao ler o estado de consentimento', error);
        return;
      }
      change(answered(stored));
    },
    setTermsBoxTicked(ticked) {
      change({ termsBoxTicked: ticked });
    },
    async handleUserConsent() {
      if (!state.termsBoxTicked) return;
      try {
        await storage.setItem(CONSENT_KEY, CONSENT_GIVEN);
      } catch (error) {
        log.error('Falha ao salvar o estado de consentimento', error);
        return;
      }
      change({ consentModalVisible: false });
      change({ consentGiven: true });
    },
    handleUserDisagreement() {
      change({ consentModalVisible: false });
      options.exitApp();
    },
    openURL: () => openIfPossible(privacyUrl, urlOpener, log),
  };
}
