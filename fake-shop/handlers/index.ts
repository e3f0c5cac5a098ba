import { addressHandlers } from './addresses';
import { adminOrderHandlers } from './admin-orders';
import { authHandlers } from './auth';
import { cartHandlers } from './cart';
import { dnsHandlers } from './dns';
import { goodsHandlers } from './goods';
import { homeHandlers } from './home';
import { imageHandlers } from './images';
import { logCollectorHandlers } from './log-collector';
import { messageHandlers } from './messages';
import { orderConfirmHandlers } from './order-confirm';
import { orderHandlers } from './orders';
import { payHandlers } from './pay';
import { searchHandlers } from './search';
import { systemHandlers } from './system';
import { updateServiceHandlers } from './update-service';
import { uploadHandlers } from './upload';
import { userHandlers } from './users';
import { webHostHandlers } from './web-host';

/** Every handler of the fake shop; each area of the API adds its list here. */
export const handlers = [
  ...systemHandlers,
  ...payHandlers,
  ...logCollectorHandlers,
  ...dnsHandlers,
  ...updateServiceHandlers,
  ...authHandlers,
  ...userHandlers,
  ...addressHandlers,
  ...webHostHandlers,
  // Fixed paths first: "/mall/items/price" must not be read as a product id.
  ...orderConfirmHandlers,
  ...orderHandlers,
  ...adminOrderHandlers,
  ...messageHandlers,
  ...goodsHandlers,
  ...cartHandlers,
  ...searchHandlers,
  ...uploadHandlers,
  ...homeHandlers,
  ...imageHandlers,
];
