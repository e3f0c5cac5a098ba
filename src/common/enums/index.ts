export { CourierStatus } from './courier-status';
export { Gender } from './gender';
export { LoginType } from './login-type';
export { OrderPayStatus } from './order-pay-status';
export { OrderStatus } from './order-status';
export { PayType } from './pay-type';
export { type HttpMethod, RequestMethods } from './request-methods';
export { ShippingTimeUnit } from './shipping-time-unit';
export { SmsCodeScene } from './sms-code-scene';
