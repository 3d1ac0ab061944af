/*
 * Takes a start request through the real controller and the real serving function, with audio,
 * lock screen and connectivity faked. A case queues a request, serves it with the consent it
 * chooses and lets the promises settle. The fake stream opens only when the case completes it by
 * hand, so the pending opens and the live streams show whether one start or two were made.
 */
import { backgroundClock } from '../platform/backgroundClock';
import { createPlaybackController } from './playbackController';
import { createRadioStartRequests, serveRadioStart } from './radioStartRequests';
import { StatusEnum } from './status';
import { FakeAudio, FakeConnectivity, FakeLockScreen } from './testing/fakePlaybackPlatform';

jest.useFakeTimers();
/**
 * Advancing by zero flushes promise callbacks and timers already due while the clock stays where
 * it is.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

function setup() {
  const audio = new FakeAudio();
  const controller = createPlaybackController({
    audio,
    lockScreen: new FakeLockScreen(),
    log: { info: jest.fn(), error: jest.fn() },
    clock: backgroundClock,
    connectivity: new FakeConnectivity(),
    radioStream: 'http://radio.test/live',
    radioName: 'Rádio Teste',
    radioImageUrl: undefined,
  });
  controller.start();
  const requests = createRadioStartRequests();
  const showRadio = jest.fn();
  // Nothing subscribes to the requests here, so request() alone starts nothing until a case calls
  // this.
  const serve = (consentGiven: boolean) => serveRadioStart(requests, controller, consentGiven, showRadio);
  return { audio, controller, requests, showRadio, serve };
}

describe("a reminder's request to start the radio", () => {
  afterEach(() => jest.clearAllTimers());

  it('waits for the consent, whose own start it joins: one stream, playing', async () => {
    const { audio, controller, requests, showRadio, serve } = setup();
    requests.request();
    // Without consent the serving returns before take(), so the request is still waiting when it
    // is served again below.
    serve(false);
    await settle();
    expect(audio.pendingOpens).toHaveLength(0);
    expect(showRadio).not.toHaveBeenCalled();

    // The dialog accepted: the consent starts the radio by itself, and the request is served beside it.
    controller.setConsentGiven(true);
    // The status is read after the consent has begun its start. A single pending open below shows
    // that the request added no second one.
    serve(true);
    await settle();
    expect(showRadio).toHaveBeenCalledTimes(1);
    expect(audio.pendingOpens).toHaveLength(1);
    audio.completeOpen().confirmStart();
    await settle();
    expect(controller.playbackStatus).toBe(StatusEnum.PLAYING);
    expect(audio.live).toHaveLength(1);
    controller.dispose();
  });

  it('starts a stopped radio as its play control does, and leaves a playing one playing', async () => {
    const { audio, controller, requests, serve } = setup();
    controller.setConsentGiven(true);
    await settle();
    audio.completeOpen().confirmStart();
    await settle();
    // The control is a toggle: pressed while playing it stops, which gives the stopped radio the
    // request needs.
    controller.onPressRadioAction();
    expect(controller.playbackStatus).toBe(StatusEnum.STOPPED);

    requests.request();
    // STOPPED counts as stopped-like, so this serve presses the control.
    serve(true);
    await settle();
    audio.completeOpen().confirmStart();
    await settle();
    expect(controller.playbackStatus).toBe(StatusEnum.PLAYING);

    requests.request();
    // The same press would now stop the radio. The request is still taken, but the status check
    // keeps the control from being pressed.
    serve(true);
    await settle();
    expect(controller.playbackStatus).toBe(StatusEnum.PLAYING);
    expect(audio.pendingOpens).toHaveLength(0);
    expect(audio.live).toHaveLength(1);
    // Served once: nothing waits any more.
    expect(requests.take()).toBe(false);
    controller.dispose();
  });
});
