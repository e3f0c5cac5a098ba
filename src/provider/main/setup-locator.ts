/*
 * Binds each abstract provider class, used as the lookup key, to a factory for its implementation,
 * so that screens can ask for a provider without importing the class behind it. A module flag
 * keeps a second call from registering again. The order provider is the one entry wired to
 * another: it gets a function that looks up the user provider whenever the signed-in user is
 * needed.
 */
import { AdminOrderProvider } from '../admin/admin-order-provider';
import { AdminOrderProviderImpl } from '../admin/admin-order-provider-impl';
import { AppProvider } from '../app-provider';
import { AppProviderImpl } from '../app-provider-impl';
import { CommonProvider } from '../common-provider';
import { CommonProviderImpl } from '../common-provider-impl';
import { GoodsProvider } from '../goods-provider';
import { GoodsProviderImpl } from '../goods-provider-impl';
import { HomeProvider } from '../home-provider';
import { HomeProviderImpl } from '../home-provider-impl';
import { AccessLoginProvider } from '../login-provider';
import { AccessLoginProviderImpl } from '../login-provider-impl';
import { MessageProvider } from '../message-provider';
import { MessageProviderImpl } from '../message-provider-impl';
import { OrderProvider } from '../order-provider';
import { OrderProviderImpl } from '../order-provider-impl';
import { PayProvider } from '../pay-provider';
import { PayProviderImpl } from '../pay-provider-impl';
import { AccessUserProvider } from '../user-provider';
import { AccessUserProviderImpl } from '../user-provider-impl';
import { getIt } from './get-it';

let done = false;

/**
 * Registers the providers once, in their fixed order; every later call returns at once. This module
 * is fetched as a chunk of its own right after the first frame (`getIt.registerLater` in main.tsx),
 * so import implementations here freely: one line per provider, nothing else.
 */
export function setupLocator(): void {
  if (done) return;
  getIt.registerLazySingleton(CommonProvider, () => new CommonProviderImpl());
  getIt.registerLazySingleton(AppProvider, () => new AppProviderImpl());
  getIt.registerLazySingleton(HomeProvider, () => new HomeProviderImpl());
  getIt.registerLazySingleton(AccessLoginProvider, () => new AccessLoginProviderImpl());
  getIt.registerLazySingleton(AccessUserProvider, () => new AccessUserProviderImpl());
  getIt.registerLazySingleton(GoodsProvider, () => new GoodsProviderImpl());
  getIt.registerLazySingleton(PayProvider, () => new PayProviderImpl());
  // The user is looked up inside the function, not while the order provider is being built, so a
  // sign-in or sign-out after construction is seen at the next call without building the provider
  // again.
  getIt.registerLazySingleton(
    OrderProvider,
    () => new OrderProviderImpl({ signedInUser: () => getIt.get(AccessUserProvider).userInfo }),
  );
  getIt.registerLazySingleton(MessageProvider, () => new MessageProviderImpl());
  getIt.registerLazySingleton(AdminOrderProvider, () => new AdminOrderProviderImpl());
  // Set last: if a registration threw, the flag would stay false and the next call would start
  // over from the first one.
  done = true;
}
