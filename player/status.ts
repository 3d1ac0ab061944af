/** Playback status of the radio and of the TV screen. PAUSED is declared but never set. */
export enum StatusEnum {
  PLAYING = 'playing',
  PAUSED = 'paused',
  STOPPED = 'stopped',
  BUFFERING = 'buffering',
}

/** PAUSED goes with STOPPED wherever a decision tests the status. */
export function isStoppedLike(status: StatusEnum): boolean {
  return status === StatusEnum.STOPPED || status === StatusEnum.PAUSED;
}
