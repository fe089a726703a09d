import { CommonDefaultTabController } from '../../component/common-default-tab-controller';

const TABS = ['Overview', 'Courses'] as const;

/** The account's two tabs; their screens come with the account overview and the course list. */
export function UserAccountTabView() {
  return (
    <CommonDefaultTabController
      length={TABS.length}
      label="Account"
      tabs={TABS.map((text) => ({ text }))}
      pages={TABS.map((text) => (
        <div key={text} className="empty-page" />
      ))}
    />
  );
}
