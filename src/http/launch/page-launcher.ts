import { Network } from '../network';
import { apiOutcomePort, type ApiContext } from '../outcome-port';
import type { RequestParams } from '../request/request';
import { Session } from '../session';
import { DuolingoApiUtils } from '../utils/duolingo-api-utils';

import { AUTHENTICATING_ACCOUNT_TITLE } from '../synchronisation-run';

export { AUTHENTICATING_ACCOUNT_TITLE };

/** Opens a page of the service, signing in first when this process has not yet. */
export abstract class PageLauncher {
  constructor(protected readonly session: Session) {}

  /** Yields whether the page could be opened; false without a network. */
  async execute(context: ApiContext): Promise<boolean> {
    const port = apiOutcomePort();
    if (!(await Network.isConnected())) {
      await port.showNetworkErrorDialog(context);
      return false;
    }
    if (this.session.isEmpty) {
      // Its outcome shows itself; the page opens either way.
      await port.showLoadingDialog(
        context,
        DuolingoApiUtils.authenticateAccount(context),
        AUTHENTICATING_ACCOUNT_TITLE,
      );
    }
    return this.doExecute({});
  }

  abstract doExecute(params: RequestParams): Promise<boolean>;
}
