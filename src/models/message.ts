import { field, type JsonConverter, jsonModel, jsonReader } from './json-model';

/** The latest message of a message type. */
export class AppMessageLatest extends jsonModel('AppMessageLatest', {
  id: field.int().optional(),
  title: field.string().optional(),
  content: field.string().optional(),
  sendTime: field.string().optional(),
}) {}

/** One entry of the message centre: a message type with its latest message and its unread count. */
export class AppMessageModel extends jsonModel('AppMessageModel', {
  messageType: field.int().optional(),
  latestMessage: field.model(AppMessageLatest).optional(),
  unreadCount: field.int().optional(),
}) {
  /**
   * The converter of a message-centre answer: a JSON list of entries; any other payload reads as an
   * empty centre.
   */
  static readonly centreReader: JsonConverter<AppMessageModel[]> = Object.assign(
    (json: unknown) => (Array.isArray(json) ? readCentre(json) : []),
    { typeName: 'List<AppMessageModel>' },
  );
}

const readCentre = jsonReader(field.list(field.model(AppMessageModel)));

/** One message. */
export class AppMessageItem extends jsonModel('AppMessageItem', {
  /** Marking read names messages by this id. */
  id: field.int().optional(),
  title: field.string().optional(),
  messageType: field.int().optional(),
  content: field.string().optional(),
  /** Where the message leads; without one it leads nowhere. */
  redirectUrl: field.string().optional(),
  sendTime: field.string().optional(),
  messageStatus: field.int().optional(),
  publishStatus: field.int().optional(),
  expireTime: field.string().optional(),
  /** 0 unread, 1 read. */
  readStatus: field.int().optional(),
}) {}
