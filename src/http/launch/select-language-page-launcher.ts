import { platform } from '../../platform/platform';
import { COURSES_PATH } from '../endpoint-paths';
import { hostBaseUrl } from '../endpoint-url';
import type { RequestParams } from '../request/request';
import { PageLauncher } from './page-launcher';

/** The service's course-selection page, opened with the session's headers where possible. */
export class SelectLanguagePageLauncher extends PageLauncher {
  async doExecute(_params: RequestParams): Promise<boolean> {
    // The cookie travels as a header only, never in the address.
    return platform('browserOpener').open(
      `${hostBaseUrl('web')}${COURSES_PATH}`,
      this.session.headers,
    );
  }
}
