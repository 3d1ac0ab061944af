/*
 * Drives the phone notification service against a fake of Expo's notifications and checks what
 * crosses the boundary in each direction. The service holds no state, so each test sets or reads
 * the fake's fields: what it was asked, how often, and with which settings. Permission values and
 * the delivered answer come back through the service's promises.
 */
import { PermissionStatus } from 'expo-modules-core';

import { fakeNotifications } from '../testing/fakeExpoNotifications';
import { notificationService } from './index';

/**
 * The alert flag is true so that letting it through would break the exact comparison below; a
 * missing or undefined one passes.
 */
const ANSWER = {
  shouldShowAlert: true,
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

describe('the notification service on a phone', () => {
  it('hands each notification data to the handler and gives its answer without the deprecated alert flag', async () => {
    const handle = jest.fn(async () => ANSWER);
    notificationService.setNotificationHandler(handle);
    await expect(fakeNotifications.deliver({ action: 'play_or_pause' })).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
    expect(handle).toHaveBeenCalledWith({ data: { action: 'play_or_pause' } });
  });

  it('reads the permission, and asks for it only when told to', async () => {
    // The two values differ, so the results show which call read the status and which one asked.
    fakeNotifications.permission = PermissionStatus.UNDETERMINED;
    fakeNotifications.answer = PermissionStatus.GRANTED;
    await expect(notificationService.getPermissionStatus()).resolves.toBe('undetermined');
    expect(fakeNotifications.permissionRequests).toBe(0);
    await expect(notificationService.requestPermission()).resolves.toBe('granted');
    expect(fakeNotifications.permissionRequests).toBe(1);
  });

  it('asks for the token with the project UUID alone', async () => {
    await expect(notificationService.getPushToken('0f6c2b1e-8d4a-4c3b-9e7f-5a1d2c3b4e5f')).resolves.toBe(
      'ExponentPushToken[1]',
    );
    // Comparing the whole list catches a second request as well as an extra option beside
    // projectId.
    expect(fakeNotifications.tokenRequests).toEqual([{ projectId: '0f6c2b1e-8d4a-4c3b-9e7f-5a1d2c3b4e5f' }]);
  });

  it('creates the channel at the highest importance', async () => {
    await notificationService.setNotificationChannel({
      id: 'default',
      name: 'default',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
    // The id becomes the key and is not repeated among the settings.
    expect(Object.fromEntries(fakeNotifications.channels)).toEqual({
      default: {
        name: 'default',
        importance: fakeNotifications.module.AndroidImportance.MAX,
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#FF231F7C',
      },
    });
  });
});
