/** Where the fake shop answers. The packaged environment file of dev and demo builds points here. */
export const FAKE_SHOP_API = 'https://api.shop.test';
export const FAKE_WEB_HOST = 'https://www.shop.test';
export const FAKE_H5_BASE = 'https://h5.shop.test';
export const FAKE_LOG_COLLECTOR = 'https://logs.shop.test:9090';
export const FAKE_UPDATE_SERVICE = 'https://update.shop.test';
/** The update-service keys of the packaged environment file of dev and demo builds. */
export const FAKE_UPDATE_API_KEY = 'demo-api-key';
export const FAKE_UPDATE_APP_KEY = 'demo-app-key';
/** The DNS-over-HTTPS resolver of the packaged environment file of dev and demo builds. */
export const FAKE_DNS_RESOLVER = 'https://dns.shop.test/resolve';
