/*
 * Answers from the message rows in `db`. The centre and the list both start from `shownTo`, so
 * they agree on which messages are visible and in what order. Marking as read changes the rows
 * themselves, and the centre's next unread counts follow from that.
 */
import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { ok, shopTimestamp } from '../envelope';
import { MESSAGE_TYPES } from '../seed/messages';
import { intList, jsonBody, pageBody, pageOf, queryInt, requireUser, route } from '../validate';
import type { MessageRow } from '../wire';

const MESSAGES = `${FAKE_SHOP_API}/mall/messages`;

/** The user's messages on show: published and not expired, newest first. */
function shownTo(userId: number): MessageRow[] {
  // Times are compared as text, here and in the sort. A message whose expiry equals the current
  // time is already hidden; one without an expiry stays. Equal send times are ordered by the
  // higher id.
  const now = shopTimestamp();
  return db.messages
    .filter(
      ({ userId: to, message: m }) =>
        to === userId && m.publishStatus === 1 && !(m.expireTime && m.expireTime <= now),
    )
    .map(({ message }) => message)
    .sort((a, b) => b.sendTime.localeCompare(a.sendTime) || b.id - a.id);
}

/** The message centre, the messages of one type, and marking messages read. */
export const messageHandlers = [
  route.get(`${MESSAGES}/center`, ({ request }) => {
    const shown = shownTo(requireUser(request));
    return ok(
      Object.values(MESSAGE_TYPES).map((messageType) => {
        // Filtering keeps the newest-first order, so the first entry is the latest. A type without
        // messages still gets its entry, with no latest message and a count of 0.
        const ofType = shown.filter((m) => m.messageType === messageType);
        const latest = ofType[0];
        return {
          messageType,
          latestMessage: latest && {
            id: latest.id,
            title: latest.title,
            content: latest.content,
            sendTime: latest.sendTime,
          },
          unreadCount: ofType.filter((m) => m.readStatus === 0).length,
        };
      }),
    );
  }),

  route.get(MESSAGES, ({ request }) => {
    const shown = shownTo(requireUser(request));
    const messageType = queryInt(request, 'messageType', '消息类型', { min: 0, max: 1000 });
    return ok(
      pageBody(
        shown.filter((m) => m.messageType === messageType),
        pageOf(request),
      ),
    );
  }),

  // A read message stays read; ids the user has no message of (0 for one without an id) pass.
  route.post(`${MESSAGES}/read`, async ({ request }) => {
    const user = requireUser(request);
    const ids = new Set(intList((await jsonBody(request)).messageIds, '消息', { max: 500 }, { min: 0 }));
    // Ids alone are not enough: the owner is compared too, so another user's message stays
    // unchanged.
    for (const { userId, message } of db.messages) {
      if (userId === user && ids.has(message.id)) message.readStatus = 1;
    }
    return ok(true);
  }),
];
