import type { NotificationChannel, NotificationService, PushProject } from '../platform/notifications.types';
import { registerForPush, TOKEN_LIMIT_MS } from './pushRegistration';

const TOKEN = 'ExponentPushToken[abc123-secret]';
const CHANNEL = {
  id: 'default',
  name: 'default',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};
const PROJECT = { experienceId: '@kordamus/lunacorda', projectId: 'lunacorda-a1b2c' };

interface Case {
  physical: boolean;
  status?: string;
  answer?: string;
  failing?: 'read' | 'request' | 'token' | 'channel';
}

function setup({ physical, status = 'granted', answer = 'granted', failing }: Case) {
  const fail = () => Promise.reject(new Error(`${failing} failed`));
  const notifications: jest.Mocked<NotificationService> = {
    setNotificationHandler: jest.fn(),
    getPermissionStatus: jest.fn(() => (failing === 'read' ? fail() : Promise.resolve(status))),
    requestPermission: jest.fn(() => (failing === 'request' ? fail() : Promise.resolve(answer))),
    getPushToken: jest.fn<Promise<string>, [PushProject]>(() =>
      failing === 'token' ? fail() : Promise.resolve(TOKEN),
    ),
    setNotificationChannel: jest.fn<Promise<void>, [NotificationChannel]>(() =>
      failing === 'channel' ? fail() : Promise.resolve(),
    ),
  };
  const showAlert = jest.fn();
  const register = () =>
    registerForPush({ isPhysicalDevice: () => physical, notifications, showAlert, project: PROJECT });
  return { notifications, showAlert, register };
}

const ASK = 'asks the user';
const NO_ASK = 'does not ask';

describe('push registration', () => {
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
  ] as const)('%s', async (_case, input: Case, asks, alert, requestsToken, createsChannel, result) => {
    const { notifications, showAlert, register } = setup(input);
    await expect(register()).resolves.toBe(result);
    expect(notifications.requestPermission).toHaveBeenCalledTimes(asks === ASK ? 1 : 0);
    expect(showAlert.mock.calls).toEqual(alert === undefined ? [] : [[alert]]);
    expect(notifications.getPushToken.mock.calls).toEqual(requestsToken ? [[PROJECT]] : []);
    expect(notifications.setNotificationChannel.mock.calls).toEqual(createsChannel ? [[CHANNEL]] : []);
  });

  it('does not wait for the channel', async () => {
    const { notifications, register } = setup({ physical: true });
    notifications.setNotificationChannel.mockReturnValue(new Promise(() => {}));
    await expect(register()).resolves.toBe(TOKEN);
  });

  it('gives up on a token request that never answers', async () => {
    jest.useFakeTimers();
    const { notifications, register } = setup({ physical: true });
    notifications.getPushToken.mockReturnValue(new Promise(() => {}));
    const result = register();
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
    expect(written.filter((line) => line.includes('abc123'))).toEqual([]);
    consoles.forEach((spy) => spy.mockRestore());
  });
});
