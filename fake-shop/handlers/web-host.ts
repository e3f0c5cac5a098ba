import { HttpResponse } from 'msw';
import { FAKE_WEB_HOST } from '../config';
import { db } from '../db';
import { route } from '../validate';

/** The app's web site: the version file whose `version` of 2 or more shows the WeChat sign-in. */
export const webHostHandlers = [
  route.get(
    `${FAKE_WEB_HOST}/h5/version.json`,
    () =>
      new HttpResponse(db.webVersionFile ?? '', {
        headers: { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' },
      }),
  ),
];
