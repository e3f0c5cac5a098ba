import { lazyScreen } from './lazy-screen';
import { queryOptional, slidePage } from './route';
import type { AppRoute } from './route-map';

const MessageCenterScreen = lazyScreen(
  () => import('@/views/message/message-center-screen'),
  'MessageCenterScreen',
);
const MessageListScreen = lazyScreen(
  () => import('@/views/message/message-list-screen'),
  'MessageListScreen',
);

/** The message centre and one group's messages. */
export const messageGoRoute: readonly AppRoute[] = [
  { path: '/message/center', name: 'MessageCenter', pageBuilder: () => slidePage(<MessageCenterScreen />) },
  {
    path: '/message/list',
    name: 'SystemMessage',
    pageBuilder: ({ query }) =>
      slidePage(
        <MessageListScreen
          title={queryOptional(query, 'title')}
          messageType={queryOptional(query, 'messageType')}
        />,
      ),
  },
];
