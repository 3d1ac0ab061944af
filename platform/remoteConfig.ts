// A device has the whole bundle at hand: the client is there from the start.
export { subscribeToPath } from './remoteConfigClient';
