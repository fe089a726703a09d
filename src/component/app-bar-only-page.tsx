import { CommonAppBarTitles } from './common-app-bar-titles';
import { CommonNestedScrollView } from './common-nested-scroll-view';

/** A screen whose content is not there yet: its app bar alone. */
export function AppBarOnlyPage({ title, subTitle = '' }: { title: string; subTitle?: string }) {
  return (
    <CommonNestedScrollView title={<CommonAppBarTitles title={title} subTitle={subTitle} />}>
      {null}
    </CommonNestedScrollView>
  );
}
