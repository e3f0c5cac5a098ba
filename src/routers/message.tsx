/*
 * Contributes the message routes to the main table. Both slide in, but only the list reads its
 * query.
 */
import { laterScreen } from './lazy-screen';
import { queryOptional, slidePage } from './route';
import type { AppRoute } from './route-map';

const MessageCenterScreen = laterScreen('MessageCenterScreen');
const MessageListScreen = laterScreen('MessageListScreen');

/** The message centre and one group's messages. */
export const messageGoRoute: readonly AppRoute[] = [
  { path: '/message/center', name: 'MessageCenter', pageBuilder: () => slidePage(<MessageCenterScreen />) },
  {
    path: '/message/list',
    name: 'SystemMessage',
    // An absent parameter reaches the screen as undefined, not as an empty string: a title alone
    // leaves messageType undefined.
    pageBuilder: ({ query }) =>
      slidePage(
        <MessageListScreen
          title={queryOptional(query, 'title')}
          messageType={queryOptional(query, 'messageType')}
        />,
      ),
  },
];
