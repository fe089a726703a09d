import { AppBarOnlyPage } from '../../component/app-bar-only-page';
import { CommonDefaultTabController } from '../../component/common-default-tab-controller';

const TABS = [
  { text: 'Word', title: 'Learned Word Folders' },
  { text: 'Voice', title: 'Playlist Folders' },
] as const;

/** The word folders and the playlist folders. */
export function FolderTabView() {
  return (
    <CommonDefaultTabController
      length={TABS.length}
      label="Folders"
      tabs={TABS.map(({ text }) => ({ text }))}
      pages={TABS.map(({ title }) => (
        <AppBarOnlyPage key={title} title={title} />
      ))}
    />
  );
}
