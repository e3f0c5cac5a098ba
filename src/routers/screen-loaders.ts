/**
 * The chunks of the screens that no start shows first, by the name each module exports its screen
 * under. This module is a chunk of its own, fetched once the start-up has run (or by the first page
 * that shows one of them): the preload lists the build writes next to each `import()` stay out of
 * the first chunk. Screens that a start shows (splash, guide, the two shells, the error page) keep
 * `lazyScreen` in the route tables.
 */
export const screenLoaders = {
  AdminOrderSearchScreen: () => import('@/views/admin/admin-order-search-screen'),
  LoginScreen: () => import('@/views/login/login-screen'),
  RegisterScreen: () => import('@/views/login/register-screen'),
  ResetPasswordScreen: () => import('@/views/login/reset-password-screen'),
  WeChatLoginScreen: () => import('@/views/login/wechat-login-screen'),
  BindPhoneScreen: () => import('@/views/login/bind-phone-screen'),
  KingHomeScreen: () => import('@/views/king/king-home-screen'),
  DebugPage: () => import('@/views/setting/debug-page'),
  MessageCenterScreen: () => import('@/views/message/message-center-screen'),
  MessageListScreen: () => import('@/views/message/message-list-screen'),
  OrderConfirmScreen: () => import('@/views/order/order-confirm-screen'),
  PaymentResultScreen: () => import('@/views/order/payment-result-screen'),
  OrderListScreen: () => import('@/views/order/order-list-screen'),
  OrderDetailScreen: () => import('@/views/order/order-detail-screen'),
  LogisticsTrackingScreen: () => import('@/views/logistics/logistics-tracking-screen'),
  OrderModifyAddressScreen: () => import('@/components/order/order-modify-address-screen'),
  ProductDetailScreen: () => import('@/views/product/product-detail-screen'),
  KingDetailScreen: () => import('@/views/king/king-detail-screen'),
  SearchScreen: () => import('@/views/search/search-screen'),
  SearchProductScreen: () => import('@/views/search/search-product-screen'),
  SettingAppScreen: () => import('@/views/setting/setting-app-screen'),
  AppAccountManageScreen: () => import('@/views/setting/app-account-manage-screen'),
  MobileConfirmScreen: () => import('@/views/setting/mobile-confirm-screen'),
  MobileBindModifyScreen: () => import('@/views/setting/mobile-bind-modify-screen'),
  UserModifyPasswordScreen: () => import('@/views/setting/user-modify-password-screen'),
  AppUserProfileScreen: () => import('@/views/user/app-user-profile-screen'),
  AppAboutScreen: () => import('@/views/setting/app-about-screen'),
  UserTerminationScreen: () => import('@/views/setting/user-termination-screen'),
  AppDisclaimerScreen: () => import('@/views/setting/app-disclaimer-screen'),
  AddressListScreen: () => import('@/views/user/address-list-screen'),
  AddressEditScreen: () => import('@/views/user/address-edit-screen'),
  CustomWebViewScreen: () => import('@/views/web/custom-web-view-screen'),
  AdminOrderDetailScreen: () => import('@/views/admin/admin-order-detail-screen'),
  AdminLogisticsTrackingScreen: () => import('@/views/admin/admin-logistics-tracking-screen'),
  ApplicantListScreen: () => import('@/views/user/applicant-list-screen'),
  ApplicantEditScreen: () => import('@/views/user/applicant-edit-screen'),
  UserIdentityAuthScreen: () => import('@/views/user/user-identity-auth-screen'),
  UserIdentityAuthSubmitScreen: () => import('@/views/user/user-identity-auth-submit-screen'),
};
