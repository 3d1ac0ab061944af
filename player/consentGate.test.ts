/*
 * Drives the consent gate through a fake store, a fake link opener and a mocked app exit, and
 * compares the whole state after each action. Most cases first await checkUserConsent, because
 * without a known answer the gate starts with the dialog hidden and consent withheld, and only the
 * check opens the dialog. Each setup builds a fresh gate, so no state passes from one case to the
 * next.
 */
import { CONSENT_KEY, createConsentGate } from './consentGate';

const PRIVACY_URL = 'https://developer.test/politica/';

/**
 * An undefined knownAnswer means the store was not read beforehand, while null means it was read
 * and held nothing. The first starts with both flags false, the second with the dialog already up.
 */
function setup({
  stored = null as string | null,
  readFails = false,
  writeFails = false,
  canOpen = true,
  knownAnswer = undefined as string | null | undefined,
} = {}) {
  const writes: [string, string][] = [];
  const storage = {
    getItem: jest.fn(async (key: string) => {
      if (readFails) throw new Error('disk unavailable');
      // Another key reads as nothing stored, so a gate asking under the wrong key would show the
      // dialog and fail the cases with a stored answer.
      return key === CONSENT_KEY ? stored : null;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      if (writeFails) throw new Error('disk full');
      writes.push([key, value]);
    }),
  };
  const urlOpener = { canOpenURL: jest.fn(async () => canOpen), openURL: jest.fn(async () => {}) };
  const exitApp = jest.fn();
  const log = { info: jest.fn(), error: jest.fn() };
  const gate = createConsentGate({ storage, urlOpener, exitApp, log, privacyUrl: PRIVACY_URL, knownAnswer });
  return { gate, storage, writes, urlOpener, exitApp, log };
}

describe('reading the stored answer', () => {
  it('shows the dialog when nothing is stored', async () => {
    const { gate } = setup();
    await gate.checkUserConsent();
    expect(gate.getState()).toEqual({
      consentModalVisible: true,
      consentGiven: false,
      termsBoxTicked: false,
    });
  });

  // The gate compares with null alone. The empty text is the telling case: a plain truthiness test
  // would take it for no answer and ask again.
  it.each(['true', 'false', '', 'anything'])('counts a stored %j as consent', async (stored) => {
    const { gate } = setup({ stored });
    await gate.checkUserConsent();
    expect(gate.getState()).toEqual({
      consentModalVisible: false,
      consentGiven: true,
      termsBoxTicked: false,
    });
  });

  // The gate returns before any change, so the state stays as it started: an unreadable store
  // neither asks the question nor grants consent.
  it('logs a failed read and changes neither flag', async () => {
    const { gate, log } = setup({ readFails: true });
    await gate.checkUserConsent();
    expect(log.error).toHaveBeenCalledWith('Falha ao ler o estado de consentimento', expect.any(Error));
    expect(gate.getState()).toEqual({
      consentModalVisible: false,
      consentGiven: false,
      termsBoxTicked: false,
    });
  });
});

describe('an answer read before the screen is drawn', () => {
  it.each([
    { knownAnswer: null, first: { consentModalVisible: true, consentGiven: false } },
    { knownAnswer: 'true', first: { consentModalVisible: false, consentGiven: true } },
  ])(
    '$knownAnswer: the first state is what it calls for, and the check finds nothing to change',
    async ({ knownAnswer, first }) => {
      const { gate } = setup({ stored: knownAnswer, knownAnswer });
      expect(gate.getState()).toEqual({ ...first, termsBoxTicked: false });
      const listener = jest.fn();
      gate.subscribe(listener);
      await gate.checkUserConsent();
      // The check does read the store, but change() compares each key with the current state and
      // returns before telling listeners when nothing differs.
      expect(listener).not.toHaveBeenCalled();
      expect(gate.getState()).toEqual({ ...first, termsBoxTicked: false });
    },
  );

  it('is overruled by the store at the check: an answer gone since brings the question back', async () => {
    const { gate } = setup({ stored: null, knownAnswer: 'true' });
    await gate.checkUserConsent();
    expect(gate.getState()).toEqual({
      consentModalVisible: true,
      consentGiven: false,
      termsBoxTicked: false,
    });
  });
});

describe('"Aceitar"', () => {
  it('does nothing while the box is unticked, also after ticking and unticking it', async () => {
    const { gate, storage } = setup();
    await gate.checkUserConsent();
    // The first call finds the box never ticked, the later one finds it unticked again; both
    // return before the store is touched.
    await gate.handleUserConsent();
    gate.setTermsBoxTicked(true);
    gate.setTermsBoxTicked(false);
    await gate.handleUserConsent();
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(gate.getState().consentModalVisible).toBe(true);
  });

  it('stores "true", then closes the dialog and gives consent, in that order', async () => {
    const { gate, writes } = setup();
    await gate.checkUserConsent();
    gate.setTermsBoxTicked(true);
    const seen: string[] = [];
    // Records the state at each notification, since the final state alone could not show the order
    // of the two changes. Merging them into one change would leave a single entry here.
    gate.subscribe(() => seen.push(JSON.stringify(gate.getState())));
    await gate.handleUserConsent();
    // The key is written out instead of using CONSENT_KEY: renaming the constant's value would
    // orphan answers already stored on devices, and this line would fail.
    expect(writes).toEqual([['@UserConsent', 'true']]);
    expect(seen.map((state) => JSON.parse(state))).toEqual([
      { consentModalVisible: false, consentGiven: false, termsBoxTicked: true },
      { consentModalVisible: false, consentGiven: true, termsBoxTicked: true },
    ]);
  });

  it('keeps the dialog open, the box ticked and consent withheld when the write fails', async () => {
    const { gate, log } = setup({ writeFails: true });
    await gate.checkUserConsent();
    gate.setTermsBoxTicked(true);
    await gate.handleUserConsent();
    expect(log.error).toHaveBeenCalledWith('Falha ao salvar o estado de consentimento', expect.any(Error));
    // The write is awaited before either flag changes, so a full disk leaves the question up and
    // "Aceitar" can be pressed again.
    expect(gate.getState()).toEqual({ consentModalVisible: true, consentGiven: false, termsBoxTicked: true });
  });
});

describe('"Não Aceito" and the back key', () => {
  it('closes the dialog and ends the app, storing nothing', async () => {
    const { gate, storage, exitApp } = setup();
    await gate.checkUserConsent();
    gate.handleUserDisagreement();
    expect(gate.getState().consentModalVisible).toBe(false);
    expect(gate.getState().consentGiven).toBe(false);
    expect(exitApp).toHaveBeenCalledTimes(1);
    // With nothing written, a later check still reads null and asks the question again.
    expect(storage.setItem).not.toHaveBeenCalled();
  });
});

describe('the "TERMOS" link', () => {
  // What the opener does with an address it cannot open, or with a failure, is its own test's.
  it.each([
    ['opens the privacy page', false],
    ['survives a failing opener', true],
  ])('%s and leaves the dialog as it was, the box ticked', async (_name, openFails) => {
    const { gate, urlOpener } = setup();
    // The rejection has to be caught below gate.openURL; if it escaped, the await further down
    // would throw and fail the case.
    if (openFails) urlOpener.openURL.mockRejectedValueOnce(new Error('no browser'));
    await gate.checkUserConsent();
    gate.setTermsBoxTicked(true);
    await gate.openURL();
    expect(urlOpener.openURL).toHaveBeenCalledWith(PRIVACY_URL);
    expect(gate.getState()).toEqual({ consentModalVisible: true, consentGiven: false, termsBoxTicked: true });
  });
});
