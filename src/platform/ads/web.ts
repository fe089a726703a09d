import type { AdsSdk } from './types';

/** The browser has no ads SDK: the stand-in keeps what it was told and shows only test ads. */
export class StandInAdsSdk implements AdsSdk {
  ready = false;
  testDeviceIdentifiers: string[] = [];

  async initialize(): Promise<void> {
    this.ready = true;
  }

  async setRequestConfiguration({
    testDeviceIdentifiers,
  }: {
    testDeviceIdentifiers: string[];
  }): Promise<void> {
    this.testDeviceIdentifiers = [...testDeviceIdentifiers];
  }
}
