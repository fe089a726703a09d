/*
 * Describes a plain GET that takes nothing from its caller or the session, so it can be built
 * before a login.
 */
import type { HttpRequest } from '../../platform/http/types';
import { endpointUrl } from '../endpoint-url';
import { Request } from './request';

/** The service's public configuration; no session headers. */
export class VersionInfoRequest extends Request {
  private static instance: VersionInfoRequest | undefined;

  static getInstance(): VersionInfoRequest {
    VersionInfoRequest.instance ??= new VersionInfoRequest();
    return VersionInfoRequest.instance;
  }

  static resetInstance(): void {
    // The next getInstance makes a new object; a reference taken earlier still points to the old
    // one.
    VersionInfoRequest.instance = undefined;
  }

  protected readonly requiredKeys: readonly string[] = [];

  protected build(): HttpRequest {
    return { method: 'GET', url: endpointUrl('versionInfo') };
  }
}
