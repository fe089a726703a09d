import type { AdsSdk } from './types';

/** Records what the app asked of the ads SDK, in order; a test may make a call fail. */
export class RecordingAdsSdk implements AdsSdk {
  readonly calls: string[] = [];
  failOn: 'initialize' | 'setRequestConfiguration' | null = null;

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.failOn === 'initialize') throw new Error('The ads SDK did not start.');
  }

  async setRequestConfiguration({
    testDeviceIdentifiers,
  }: {
    testDeviceIdentifiers: string[];
  }): Promise<void> {
    this.calls.push(`setRequestConfiguration:${testDeviceIdentifiers.join(',')}`);
    if (this.failOn === 'setRequestConfiguration')
      throw new Error('The ads SDK refused its configuration.');
  }
}
