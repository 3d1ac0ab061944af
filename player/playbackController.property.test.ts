/*
 * Drives a playback controller and radio service through random sequences of up to 40 steps,
 * against fake audio, lock screen, connectivity and car. Before each step a small model works out
 * whether the listener's last word was a stop; after it, the player counts, the car's state and
 * the silence owed are checked. When the steps run out, random outcomes settle what is pending,
 * time runs past the limits, and the final status is compared with what can be heard. A step that
 * finds nothing to act on does nothing.
 */
import * as fc from 'fast-check';
import { backgroundClock } from '../platform/backgroundClock';

import { carPlayback } from './carRules';
import { createPlaybackController, NOTIFICATION_ANSWER, OPEN_LIMIT_MS } from './playbackController';
import { createRadioService } from './radioService';
import { RECONNECT_WINDOW_MS } from './reconnection';
import { isStoppedLike, StatusEnum } from './status';
import { FakeCarModule } from './testing/fakeCarModule';
import { FakeAudio, FakeConnectivity, FakeLockScreen } from './testing/fakePlaybackPlatform';

const STATION = {
  radioStream: 'http://radio.test/live',
  radioName: 'Rádio Teste',
  radioImageUrl: 'http://radio.test/logo.png',
};

const LISTENER_STEPS = [
  'tap',
  'lockPlay',
  'lockPause',
  'notifyToggle',
  'notifyOther',
  'consent',
  'tvAction',
  'carPlay',
  'carVoice',
  'carPause',
  'screenCloses',
] as const;
const WORLD_STEPS = [
  'completeOpen',
  'failOpen',
  'confirmStart',
  'refuseStart',
  'drop',
  'stall',
  'networkBack',
  'foreground',
  'addressChange',
  // The system: a call begins and ends, another app takes the audio for good, headphones go.
  'callBegins',
  'callEnds',
  'takenForGood',
  'outputLost',
] as const;

type Step =
  { kind: (typeof LISTENER_STEPS)[number] | (typeof WORLD_STEPS)[number] } | { kind: 'wait'; ms: number };

/**
 * `fc.oneof` weighs its three branches alike, so about one step in three is a wait. With 11
 * listener kinds and 13 world kinds, a given one comes up about once in 33 or 39 steps.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constantFrom(...LISTENER_STEPS).map((kind) => ({ kind })),
  fc.constantFrom(...WORLD_STEPS).map((kind) => ({ kind })),
  fc.constantFrom(0, 300, 1000, 2500, 5000, 10000, 60000).map((ms) => ({ kind: 'wait' as const, ms })),
);

/**
 * Advancing by zero lets queued promise callbacks and timers already due run, without using up any
 * limit or retry delay.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('never has two players, never plays after a stop until the next start nor during a call, and never stays BUFFERING once everything settled; the car always shows what the phone shows', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(step, { maxLength: 40 }),
      fc.array(fc.boolean(), { minLength: 1, maxLength: 8 }),
      // A cold start: the car's service started the app, no screen gave a record yet.
      fc.boolean(),
      async (steps, drainOutcomes, cold) => {
        // fast-check repeats this body many times inside one Jest test, for which `beforeEach` ran
        // only once. Timers left by an earlier run, above all one that failed before `dispose`,
        // must not fire into this one.
        jest.clearAllTimers();
        const audio = new FakeAudio();
        const lockScreen = new FakeLockScreen();
        const connectivity = new FakeConnectivity();
        const log = { info: () => {}, error: () => {} };
        const controller = createPlaybackController({
          audio,
          lockScreen,
          clock: backgroundClock,
          connectivity,
          log,
          ...(cold ? { radioStream: undefined, radioName: undefined, radioImageUrl: undefined } : STATION),
        });
        const car = new FakeCarModule();
        const radio = createRadioService({
          controller,
          notifications: { setNotificationHandler: () => {} },
          log,
          car: {
            module: car,
            readConsent: async () => 'true',
            readStoredStation: async () => STATION,
            followStation: () => () => {},
          },
        });
        radio.start();
        if (cold) void radio.carTask();
        else radio.showStation(STATION);
        await settle();
        // A toggle's answer waits for its start to be confirmed, which may take a later step.
        // Awaiting it inside the step would stall the sequence, so the promises are checked at the
        // end.
        const answers: Promise<unknown>[] = [];
        const startPending = () => audio.players.find((player) => player.startPending);

        const run: Record<Step['kind'], (s: Step) => Promise<void> | void> = {
          tap: () => controller.onPressRadioAction(),
          lockPlay: () => lockScreen.press('play'),
          lockPause: () => lockScreen.press('pause'),
          notifyToggle: () =>
            void answers.push(controller.handleNotification({ data: { action: 'play_or_pause' } })),
          notifyOther: () => void answers.push(controller.handleNotification({ data: {} })),
          consent: () => radio.setConsentGiven(true),
          screenCloses: () => radio.setConsentGiven(false),
          carPlay: () => car.press('play', { mediaId: 'station' }),
          carVoice: () => car.press('play', { query: 'toca a rádio' }),
          carPause: () => car.press('pause'),
          tvAction: () => void controller.stopSound(),
          completeOpen: () => void (audio.pendingOpens.length > 0 && audio.completeOpen()),
          failOpen: () => void (audio.pendingOpens.length > 0 && audio.failOpen()),
          confirmStart: () => startPending()?.confirmStart(),
          refuseStart: () => startPending()?.refuseStart(),
          drop: () => audio.live[0]?.drop(),
          stall: () => audio.live[0]?.drop(new Error('Sem áudio da transmissão por 2000 ms')),
          networkBack: () => connectivity.networkBack(),
          foreground: () => connectivity.foreground(),
          addressChange: () => controller.setStreamAddress('http://radio.test/outra'),
          callBegins: () => {
            // `inCall` is declared below these closures; that works because they first run in the
            // step loop, after the declaration has been reached.
            inCall = true;
            // Asked again during the call, the system answers that it still has the audio.
            audio.holdAnswer = 'interrupted';
            audio.system('interrupted');
          },
          callEnds: () => {
            inCall = false;
            // Cleared before the event, so that a controller asking for the audio in reply to
            // `resumed` is no longer told `interrupted`.
            audio.holdAnswer = undefined;
            audio.system('resumed');
          },
          takenForGood: () => audio.system('taken'),
          outputLost: () => audio.system('outputLost'),
          wait: (s) => jest.advanceTimersByTimeAsync('ms' in s ? s.ms : 0).then(() => {}),
        };

        const checkOnePlayer = () => {
          expect(audio.audible.length).toBeLessThanOrEqual(1);
          expect(audio.live.length).toBeLessThanOrEqual(1);
          expect(audio.pendingOpens.length).toBeLessThanOrEqual(1);
          expect(car.playback).toBe(carPlayback(controller.playbackStatus));
        };

        // Whether the listener's last word was a stop: then nothing may be heard until a start.
        let stopped = true;
        let inCall = false;
        let consentGiven = false;
        // Answers true for a stop, false for a start, and undefined when the step leaves the
        // listener's last word as it was. It must run before the step acts: a tap on PLAYING is a
        // stop, but afterwards the status would be STOPPED and the same tap would look like a
        // start.
        const saysStop = (kind: Step['kind']): boolean | undefined => {
          const status = controller.playbackStatus;
          switch (kind) {
            case 'tap':
              if (isStoppedLike(status)) return false;
              // A tap during the first open changes nothing, hence undefined. While reconnecting
              // the tap is a stop, and only `reconnecting` tells the two apart, as both show
              // BUFFERING.
              return status === StatusEnum.PLAYING || controller.reconnecting ? true : undefined;
            case 'lockPlay':
              return false;
            case 'lockPause':
            case 'tvAction':
            case 'takenForGood':
            case 'outputLost':
              return true;
            case 'notifyToggle':
              return status === StatusEnum.PLAYING;
            case 'consent':
              // Only the change to true can start the radio; a repeated consent says nothing until
              // the screen closes and resets the flag.
              if (consentGiven) return undefined;
              consentGiven = true;
              return isStoppedLike(status) ? false : undefined;
            case 'screenCloses':
              consentGiven = false;
              return undefined;
            case 'carPlay':
            case 'carVoice':
              return isStoppedLike(status) ? false : undefined;
            case 'carPause':
              return !isStoppedLike(status) || controller.reconnecting ? true : undefined;
            default:
              return undefined;
          }
        };

        for (const s of steps) {
          const word = saysStop(s.kind);
          if (word !== undefined) stopped = word;
          await run[s.kind](s);
          await settle();
          checkOnePlayer();
          // A call silences the radio without changing the listener's word, so the two are tracked
          // apart: once the call ends, a radio that was not stopped may be heard again.
          if (stopped || inCall) expect(audio.audible).toEqual([]);
        }

        // Let every open complete or fail and every start settle, the way the outcomes say.
        for (const succeeds of drainOutcomes) {
          // One `true` can carry an open through to a confirmed start; `false` fails the open, or
          // refuses a start that is still pending.
          if (audio.pendingOpens.length > 0) {
            if (succeeds) audio.completeOpen();
            else audio.failOpen();
          }
          await settle();
          const pending = startPending();
          if (succeeds) pending?.confirmStart();
          else pending?.refuseStart();
          await settle();
          checkOnePlayer();
          if (inCall) expect(audio.audible).toEqual([]);
        }
        // Whatever is still open by now runs into its time limit, and a reconnection that finds
        // nothing gives up.
        for (let waited = 0; waited < RECONNECT_WINDOW_MS + 3 * OPEN_LIMIT_MS; waited += OPEN_LIMIT_MS) {
          // Each turn passes a whole open limit, and together the turns outlast the reconnection
          // window by three such limits, so an attempt begun late in the window still has time to
          // expire.
          await jest.advanceTimersByTimeAsync(OPEN_LIMIT_MS);
          checkOnePlayer();
          if (stopped || inCall) expect(audio.audible).toEqual([]);
        }

        expect(audio.pendingOpens).toEqual([]);
        expect(startPending()).toBeUndefined();
        const status = controller.playbackStatus;
        expect(status).not.toBe(StatusEnum.BUFFERING);
        // Once everything has settled the label tells the truth: PLAYING over one started
        // player, STOPPED over silence.
        if (status === StatusEnum.PLAYING) {
          expect(audio.audible).toHaveLength(1);
          expect(audio.audible[0].started).toBe(true);
        } else {
          expect(audio.audible).toEqual([]);
        }
        await expect(Promise.all(answers)).resolves.toEqual(answers.map(() => NOTIFICATION_ANSWER));
        controller.dispose();
      },
    ),
    { numRuns: 300 },
  );
});
