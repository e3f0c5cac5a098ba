import { HttpResponse } from 'msw';
import { FAKE_UPDATE_API_KEY, FAKE_UPDATE_APP_KEY, FAKE_UPDATE_SERVICE } from '../config';
import { db } from '../db';
import { route } from '../validate';

export const updateServiceHandlers = [
  // The app-distribution service answers with the build's fields at the top level of the object.
  route.post(`${FAKE_UPDATE_SERVICE}/apiv2/app/check`, async ({ request }) => {
    if (!request.headers.get('content-type')?.startsWith('application/x-www-form-urlencoded')) {
      return HttpResponse.json({ code: 1002, message: '请求格式错误' });
    }
    const form = new URLSearchParams(await request.text());
    if (form.get('_api_key') !== FAKE_UPDATE_API_KEY || form.get('appKey') !== FAKE_UPDATE_APP_KEY) {
      return HttpResponse.json({ code: 1001, message: '_api_key 或 appKey 错误' });
    }
    return HttpResponse.json(db.latestBuild ?? { code: 1216, message: '应用不存在' });
  }),
  // The package itself; a fixed small body with its length, so that the progress is known.
  route.get(`${FAKE_UPDATE_SERVICE}/download/app.apk`, () => {
    const body = new Uint8Array(4096).fill(0x50);
    return new HttpResponse(body, {
      headers: {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': String(body.length),
      },
    });
  }),
];
