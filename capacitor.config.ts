/** The Android shell's settings: the web build in dist/ is the app's content. */
const capacitorConfig = {
  appId: 'com.shop.mall',
  appName: '商城',
  webDir: 'dist',
};

export default capacitorConfig;
