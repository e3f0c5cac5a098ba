import { TabPlaceholder } from '../default/tab-placeholder';

/** The message centre, until its screen is in. */
export function MessageCenterScreen() {
  return <TabPlaceholder label="消息" />;
}
