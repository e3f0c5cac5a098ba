import type { GoRoute } from './route';

/** A text parameter; a number is sent as its decimal text. */
type Text = string | number;
/** A route without parameters. */
type NoQuery = Record<string, never>;

/**
 * Every route of the app by name, with the query it takes. Every parameter may be left out: the route
 * then uses its default. A flag is sent as "true" or "false", a number as decimal text.
 */
export type RouteQueries = {
  SplashScreen: NoQuery;
  /** A new `refresh` value builds a fresh buyer shell. */
  AppHomeScreen: { refresh?: Text };
  KingHomeScreen: { kingId?: Text };
  AppGuideScreen: NoQuery;

  AdminHomeScreen: NoQuery;
  AdminOrderDetailScreen: { orderId?: Text; afterSalesId?: Text };
  AdminLogisticsTracking: { orderId?: Text; orderNo?: Text };
  AdminOrderSearchScreen: NoQuery;

  AppLogin: NoQuery;
  AppRegister: NoQuery;
  AppResetPassword: NoQuery;
  AppWeChatLogin: NoQuery;
  AppBindPhone: NoQuery;

  ProductDetailScreen: { productId?: Text; skuId?: Text; imageUrl?: string };
  KingDetail: { productId?: Text };

  SearchScreen: NoQuery;
  SearchProductScreen: { keyword?: string };

  AppSetting: NoQuery;
  AppAccountManage: NoQuery;
  MobileConfirm: NoQuery;
  MobileBindModify: NoQuery;
  UserModifyPassword: NoQuery;
  AppUserProfile: NoQuery;
  AppAbout: NoQuery;
  UserTermination: NoQuery;
  AppDisclaimerScreen: { disclaimerId?: Text };

  ApplicantList: { selectApplicant?: boolean };
  ApplicantEdit: { applicantId?: Text };
  AddressList: { selectAddress?: boolean };
  AddressEdit: { addressId?: Text };
  UserIdentityAuth: NoQuery;
  UserIdentityAuthSubmit: NoQuery;

  ProductOrderConfirm: { isCart?: boolean };
  PaymentResultScreen: NoQuery;
  OrderList: { status?: number };
  OrderDetail: { orderNo?: string };
  LogisticsTracking: { orderNo?: string };
  OrderModifyAddress: { orderNo?: string };

  MessageCenter: NoQuery;
  SystemMessage: { title?: string; messageType?: Text };

  AppWebScreen: { url?: string };

  NetWorkError: NoQuery;
  AppDebug: NoQuery;

  /** Plain pages of dev and demo builds, which tests stand screens on; `tag` tells two apart. */
  PlainPage: { tag?: Text };
  PlainPageB: { tag?: Text };
  PlainSlidePage: { tag?: Text };
};

export type RouteName = keyof RouteQueries;

/** A route of the app's tables: its name is one of the map's. */
export type AppRoute = GoRoute<RouteName>;
