import { useState } from 'react';
import { generateWebViewUrl } from '@/common/format';
import { StoreManager } from '@/common/store-manager';
import { CustomWebViewScreen } from '@/views/web/custom-web-view-screen';

/** The shop's goods, a page of the merchant H5 site; its address is worked out once per visit. */
export function AdminHomeScreen() {
  const [url] = useState(() => generateWebViewUrl(StoreManager.webViewToH5, 'goods'));
  return <CustomWebViewScreen url={url} title="" showAppBar={false} />;
}

/** The shop's goods categories, a page of the merchant H5 site shown as a tab. */
export function AdminCategoryScreen() {
  const [url] = useState(() =>
    generateWebViewUrl(StoreManager.webViewToH5, 'category/list', { tab: 'true' }),
  );
  return <CustomWebViewScreen url={url} title="" showAppBar={false} />;
}
