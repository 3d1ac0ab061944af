/*
 * Checks how registerForPush turns device, permission, project id and service answers into a push
 * token or undefined. Each test describes a situation as a Case, and setup builds fresh mocks from
 * it and hands back a register function to call. The main table compares the result with the calls
 * the mocks recorded, so a row pins down side effects as well as the return value. Separate tests
 * cover the log lines, the two promises that never settle, and keeping the token out of the
 * console.
 */
import type { NotificationChannel, NotificationService } from '../platform/notifications/types';
import { registerForPush, TOKEN_LIMIT_MS } from './pushRegistration';

/**
 * The last test searches console output for a fragment of this value, so the two have to change
 * together.
 */
const TOKEN = 'ExponentPushToken[abc123-secret]';
const CHANNEL = {
  id: 'default',
  name: 'default',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};
/**
 * Has to stay a well-formed UUID: it is the default for each case, and a malformed id ends
 * registration before a token is requested.
 */
const PROJECT_ID = '0f6c2b1e-8d4a-4c3b-9e7f-5a1d2c3b4e5f';

interface Case {
  physical: boolean;
  /** The web build: no push service at all. */
  web?: boolean;
  projectId?: string;
  /**
   * What the first permission read reports; answer is what the later request returns, so it
   * matters only when the user is asked.
   */
  status?: string;
  answer?: string;
  /**
   * The one service call that rejects; the others still answer normally.
   */
  failing?: 'read' | 'request' | 'token' | 'channel';
}

function setup({
  physical,
  web = false,
  projectId = PROJECT_ID,
  status = 'granted',
  answer = 'granted',
  failing,
}: Case) {
  // A function, so the rejected promise exists only once a mock is called; one created up front
  // and never awaited would be an unhandled rejection.
  const fail = () => Promise.reject(new Error(`${failing} failed`));
  const notifications: jest.Mocked<NotificationService> = {
    hasPushService: !web,
    setNotificationHandler: jest.fn(),
    getPermissionStatus: jest.fn(() => (failing === 'read' ? fail() : Promise.resolve(status))),
    requestPermission: jest.fn(() => (failing === 'request' ? fail() : Promise.resolve(answer))),
    getPushToken: jest.fn<Promise<string>, [string]>(() =>
      failing === 'token' ? fail() : Promise.resolve(TOKEN),
    ),
    setNotificationChannel: jest.fn<Promise<void>, [NotificationChannel]>(() =>
      failing === 'channel' ? fail() : Promise.resolve(),
    ),
  };
  const showAlert = jest.fn();
  const logInfo = jest.fn();
  // Deferred so that a test can replace a mock's behaviour between setup and the call.
  const register = () =>
    registerForPush({ isPhysicalDevice: () => physical, notifications, showAlert, projectId, logInfo });
  return { notifications, showAlert, logInfo, register };
}

const ASK = 'asks the user';
const NO_ASK = 'does not ask';

describe('push registration', () => {
  // The channel does not simply follow the token: an emulator gets a channel without a token
  // request, while a failed token request leaves no channel.
  it.each([
    // case, asks?, alert, token requested?, channel?, result
    ['already granted', { physical: true }, NO_ASK, undefined, true, true, TOKEN],
    ['granted when asked', { physical: true, status: 'undetermined' }, ASK, undefined, true, true, TOKEN],
    [
      'refused',
      { physical: true, status: 'denied', answer: 'denied' },
      ASK,
      'A permissão de notificação falhou!',
      false,
      false,
      undefined,
    ],
    [
      'an emulator',
      { physical: false },
      NO_ASK,
      'Use um dispositivo fisico para exibir Notificações',
      false,
      true,
      undefined,
    ],
    [
      'a failed permission read',
      { physical: true, failing: 'read' },
      NO_ASK,
      undefined,
      false,
      false,
      undefined,
    ],
    [
      'a failed permission request',
      { physical: true, status: 'undetermined', failing: 'request' },
      ASK,
      undefined,
      false,
      false,
      undefined,
    ],
    [
      'a failed token request',
      { physical: true, failing: 'token' },
      NO_ASK,
      undefined,
      true,
      false,
      undefined,
    ],
    ['a failed channel', { physical: true, failing: 'channel' }, NO_ASK, undefined, true, true, TOKEN],
    [
      'the web, even for a refused permission',
      { physical: false, web: true, status: 'denied' },
      NO_ASK,
      undefined,
      false,
      false,
      undefined,
    ],
    [
      'a project id that is no UUID',
      { physical: true, projectId: 'lunacorda-a1b2c' },
      NO_ASK,
      undefined,
      false,
      false,
      undefined,
    ],
    ['an unset project id', { physical: true, projectId: '' }, NO_ASK, undefined, false, false, undefined],
  ] as const)('%s', async (_case, input: Case, asks, alert, requestsToken, createsChannel, result) => {
    const { notifications, showAlert, register } = setup(input);
    await expect(register()).resolves.toBe(result);
    expect(notifications.requestPermission).toHaveBeenCalledTimes(asks === ASK ? 1 : 0);
    expect(showAlert.mock.calls).toEqual(alert === undefined ? [] : [[alert]]);
    // Comparing the whole call list checks the count and the argument at once: [[PROJECT_ID]]
    // means one call with that id, [] means none.
    expect(notifications.getPushToken.mock.calls).toEqual(requestsToken ? [[PROJECT_ID]] : []);
    expect(notifications.setNotificationChannel.mock.calls).toEqual(createsChannel ? [[CHANNEL]] : []);
  });

  it.each([
    ['the web', { physical: true, web: true }, 'Push: sem serviço de push na web'],
    [
      'a project id that is no UUID',
      { physical: true, projectId: 'lunacorda-a1b2c' },
      'Push: ID do projeto não é um UUID: "lunacorda-a1b2c"',
    ],
  ])('says in one log line why it skips %s', async (_case, input: Case, line) => {
    const { notifications, logInfo, register } = setup(input);
    await register();
    expect(logInfo.mock.calls).toEqual([[line]]);
    // On the web not even the permission is read, whereas a malformed project id is reported with
    // the permission read once.
    expect(notifications.getPermissionStatus).toHaveBeenCalledTimes(input.web ? 0 : 1);
  });

  it('logs nothing on the way to a token', async () => {
    const { logInfo, register } = setup({ physical: true });
    await expect(register()).resolves.toBe(TOKEN);
    expect(logInfo).not.toHaveBeenCalled();
  });

  it('does not wait for the channel', async () => {
    const { notifications, register } = setup({ physical: true });
    // This promise never settles, so awaiting the channel would hang register until the test timed
    // out.
    notifications.setNotificationChannel.mockReturnValue(new Promise(() => {}));
    await expect(register()).resolves.toBe(TOKEN);
  });

  it('gives up on a token request that never answers', async () => {
    // Fake timers go in before register runs, so that its time limit is set on the clock the test
    // advances.
    jest.useFakeTimers();
    const { notifications, register } = setup({ physical: true });
    notifications.getPushToken.mockReturnValue(new Promise(() => {}));
    const result = register();
    // The async variant also lets promise callbacks run, which the mocked permission read needs
    // before the token request can begin.
    await jest.advanceTimersByTimeAsync(TOKEN_LIMIT_MS);
    await expect(result).resolves.toBeUndefined();
    expect(notifications.setNotificationChannel).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  it('never writes the token to any log', async () => {
    const consoles = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      jest.spyOn(console, method).mockImplementation(() => {}),
    );
    const { register } = setup({ physical: true });
    await register();
    const written = consoles.flatMap((spy) => spy.mock.calls.flat().map(String));
    // Filtering rather than testing for a match makes a failure print the offending entries.
    expect(written.filter((line) => line.includes('abc123'))).toEqual([]);
    consoles.forEach((spy) => spy.mockRestore());
  });
});
