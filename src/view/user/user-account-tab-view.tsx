import { CommonDefaultTabController } from '../../component/common-default-tab-controller';
import { UserOverviewView } from './user-overview-view';

/** The account's two tabs: the overview, and the started courses (an empty page for now). */
export function UserAccountTabView() {
  return (
    <CommonDefaultTabController
      length={2}
      label="Account"
      tabs={[{ text: 'Overview' }, { text: 'Courses' }]}
      pages={[<UserOverviewView key="overview" />, <div key="courses" className="empty-page" />]}
    />
  );
}
