import type { PeerAddresses } from '../../localStation/types';

// Workers inherit the runner's environment: this is how journeys find the peers.

export function publishPeerAddresses(addresses: PeerAddresses): void {
  process.env.E2E_PEERS = JSON.stringify(addresses);
}

export function readPeerAddresses(): PeerAddresses {
  const value = process.env.E2E_PEERS;
  if (!value)
    throw new Error('E2E_PEERS is not set: run journeys through playwright.config.ts (npm run e2e)');
  return JSON.parse(value) as PeerAddresses;
}
