import { FAKE_SHOP_API } from '../config';
import { ok } from '../envelope';
import { jsonBody, refuse, route, text } from '../validate';

/** A picture of the shop: a web address or a path on the shop's own host. */
const PICTURE = /^(https?:\/\/[^\s]+|\/[^\s]*)$/;

export const imageHandlers = [
  // The share card's thumbnail. An empty address has nothing to compress: the answer names no copy.
  route.post(`${FAKE_SHOP_API}/v1/client/images/compress-image-tasks`, async ({ request }) => {
    const imageUrl = text((await jsonBody(request)).imageUrl, '图片地址', { max: 2000 });
    if (imageUrl === '') return ok({});
    if (!PICTURE.test(imageUrl)) refuse(400, '图片地址格式错误');
    const compressedUrl = `${imageUrl}${imageUrl.includes('?') ? '&' : '?'}thumbnail=200x200`;
    return ok({ compressedUrl });
  }),
];
