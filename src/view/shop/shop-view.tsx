import { CommonNestedScrollView } from '../../component/common-nested-scroll-view';

/** The point shop; its products come with the shop itself. */
export function ShopView() {
  return (
    <CommonNestedScrollView
      title={<h1 style={{ color: '#ffffff', fontSize: 17, margin: 0, fontWeight: 400 }}>Shop</h1>}
    >
      {null}
    </CommonNestedScrollView>
  );
}
