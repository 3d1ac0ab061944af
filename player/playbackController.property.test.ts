import * as fc from 'fast-check';

import { FakeAudio, FakeLockScreen } from './fakePlaybackPlatform';
import { createPlaybackController, NOTIFICATION_ANSWER, OPEN_LIMIT_MS } from './playbackController';
import { StatusEnum } from './status';

type Step =
  | { kind: 'tap' | 'lockPlay' | 'lockPause' | 'notifyToggle' | 'notifyOther' | 'consent' | 'tvAction' }
  | { kind: 'completeOpen' | 'failOpen' | 'confirmStart' | 'refuseStart' | 'drop' }
  | { kind: 'wait'; ms: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc
    .constantFrom(
      ...(['tap', 'lockPlay', 'lockPause', 'notifyToggle', 'notifyOther', 'consent', 'tvAction'] as const),
    )
    .map((kind) => ({ kind })),
  fc
    .constantFrom(...(['completeOpen', 'failOpen', 'confirmStart', 'refuseStart', 'drop'] as const))
    .map((kind) => ({ kind })),
  fc.constantFrom(0, 300, 1000, 2500, 10000).map((ms) => ({ kind: 'wait' as const, ms })),
);

const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('never has two players playing, and never stays BUFFERING once every open has completed or failed', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(step, { maxLength: 40 }),
      fc.array(fc.boolean(), { minLength: 1, maxLength: 8 }),
      async (steps, drainOutcomes) => {
        jest.clearAllTimers();
        const audio = new FakeAudio();
        const lockScreen = new FakeLockScreen();
        const controller = createPlaybackController({
          audio,
          lockScreen,
          log: { info: () => {}, error: () => {} },
          radioStream: 'http://radio.test/live',
          radioName: 'Rádio Teste',
          radioImageUrl: 'http://radio.test/logo.png',
        });
        controller.start();
        const answers: Promise<unknown>[] = [];
        const startPending = () => audio.players.find((player) => player.startPending);

        const run: Record<Step['kind'], (s: Step) => Promise<void> | void> = {
          tap: () => controller.onPressRadioAction(),
          lockPlay: () => lockScreen.press('play'),
          lockPause: () => lockScreen.press('pause'),
          notifyToggle: () =>
            void answers.push(controller.handleNotification({ data: { action: 'play_or_pause' } })),
          notifyOther: () => void answers.push(controller.handleNotification({ data: {} })),
          consent: () => controller.setConsentGiven(true),
          tvAction: () => {
            if (controller.playbackStatus === StatusEnum.PLAYING) void controller.stopSound();
          },
          completeOpen: () => void (audio.pendingOpens.length > 0 && audio.completeOpen()),
          failOpen: () => void (audio.pendingOpens.length > 0 && audio.failOpen()),
          confirmStart: () => startPending()?.confirmStart(),
          refuseStart: () => startPending()?.refuseStart(),
          drop: () => audio.live[0]?.drop(),
          wait: (s) => jest.advanceTimersByTimeAsync('ms' in s ? s.ms : 0).then(() => {}),
        };

        const checkOnePlayer = () => {
          expect(audio.audible.length).toBeLessThanOrEqual(1);
          expect(audio.live.length).toBeLessThanOrEqual(1);
          expect(audio.pendingOpens.length).toBeLessThanOrEqual(1);
        };

        for (const s of steps) {
          await run[s.kind](s);
          await settle();
          checkOnePlayer();
        }

        // Let every open complete or fail and every start settle, the way the outcomes say.
        for (const succeeds of drainOutcomes) {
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
        }
        // Whatever is still open by now runs into its time limit.
        for (let round = 0; round < 3 * drainOutcomes.length + 3; round += 1) {
          await jest.advanceTimersByTimeAsync(OPEN_LIMIT_MS);
          checkOnePlayer();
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
