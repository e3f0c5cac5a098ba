/*
 * Maps the numeric status codes of parcel tracking to fixed members, each with a short label and a
 * longer description. Every member adds itself to a shared registry as the class is set up, and
 * `fromValue` searches that registry by code. The constructor is private, so other code picks from
 * these members and cannot make its own.
 */
import { EnumMember, EnumValues } from './wire-enum';

/** The state of a parcel in the tracking data (the `statusCode` of a trace node). */
export class CourierStatus extends EnumMember {
  /**
   * Has to stay above the members: static fields are initialised from top to bottom, and each
   * constructor call below already adds to this registry. Moved down, it would still be undefined
   * at the first member and loading the module would throw.
   */
  private static readonly _values = new EnumValues<CourierStatus>();

  /**
   * Doubles as the fallback of `fromValue`, so a node with an unlisted code such as 999 shows this
   * label, 揽收, and not the 在途 of `onTheWay`.
   */
  static readonly inTransit = new CourierStatus('inTransit', 1, '揽收', '快件揽件');
  static readonly ordered = new CourierStatus('ordered', 101, '已下单', '已经下快件单');
  static readonly awaitingPickup = new CourierStatus('awaitingPickup', 102, '待揽收', '待快递公司揽收');
  static readonly pickedUp = new CourierStatus('pickedUp', 103, '已揽收', '快递公司已经揽收');
  /**
   * Zero is a real code here, so a truthiness test on a code would mistake this state for an
   * absent one.
   */
  static readonly onTheWay = new CourierStatus('onTheWay', 0, '在途', '快件在途中');
  static readonly arrivedAtDestinationCity = new CourierStatus(
    'arrivedAtDestinationCity',
    1001,
    '到达派件城市',
    '快件到达收件人城市',
  );
  static readonly inTransitMainline = new CourierStatus(
    'inTransitMainline',
    1002,
    '干线',
    '快件处于运输过程中',
  );
  static readonly redirected = new CourierStatus('redirected', 1003, '转递', '快件发往到新的收件地址');
  static readonly outForDelivery = new CourierStatus('outForDelivery', 5, '派件', '快件正在派件');
  static readonly deliveredToLockerOrStation = new CourierStatus(
    'deliveredToLockerOrStation',
    501,
    '投柜或驿站',
    '快件已经投递到快递柜或者快递驿站',
  );
  /**
   * Codes 301 to 304 are members of their own, so a comparison with `signed` alone does not cover
   * a parcel signed for by proxy (303) or collected from a locker (304).
   */
  static readonly signed = new CourierStatus('signed', 3, '签收', '快件已签收');
  static readonly signedByRecipient = new CourierStatus(
    'signedByRecipient',
    301,
    '本人签收',
    '收件人正常签收',
  );
  static readonly signedAfterDeliveryException = new CourierStatus(
    'signedAfterDeliveryException',
    302,
    '派件异常后签收',
    '快件显示派件异常，但后续正常签收',
  );
  static readonly signedByProxy = new CourierStatus('signedByProxy', 303, '代签', '快件已被代签');
  static readonly signedFromLockerOrStation = new CourierStatus(
    'signedFromLockerOrStation',
    304,
    '投柜或站签收',
    '快件已从快递柜或者驿站取出签收',
  );
  static readonly returning = new CourierStatus('returning', 6, '退回', '快件正处于返回发货人的途中');
  static readonly returnedSignature = new CourierStatus('returnedSignature', 4, '退签', '此快件单已退签');
  /**
   * Distinct from `orderCancelledBySender` (210), whose label differs by one character; a check
   * for cancelled orders has to name both.
   */
  static readonly orderCancelled = new CourierStatus('orderCancelled', 401, '已销单', '此快件单已撤销');
  static readonly refusedSignature = new CourierStatus('refusedSignature', 14, '拒签', '收件人拒签快件');
  static readonly transferred = new CourierStatus('transferred', 7, '转投', '快件转给其他快递公司邮寄');
  static readonly difficult = new CourierStatus('difficult', 2, '疑难', '快件存在疑难');
  static readonly overdueUnsigned = new CourierStatus(
    'overdueUnsigned',
    201,
    '超时未签收',
    '快件长时间派件后未签收',
  );
  static readonly overdueNoUpdate = new CourierStatus(
    'overdueNoUpdate',
    202,
    '超时未更新',
    '快件长时间没有派件或签收',
  );
  static readonly refused = new CourierStatus('refused', 203, '拒收', '收件人发起拒收快递,待发货方确认');
  static readonly deliveryException = new CourierStatus(
    'deliveryException',
    204,
    '派件异常',
    '快件派件时遇到异常情况',
  );
  static readonly lockerOrStationOverdueUnclaimed = new CourierStatus(
    'lockerOrStationOverdueUnclaimed',
    205,
    '柜或驿站超时未取',
    '快件在快递柜或者驿站长时间未取',
  );
  static readonly unableToContact = new CourierStatus('unableToContact', 206, '无法联系', '无法联系到收件人');
  static readonly outOfServiceArea = new CourierStatus(
    'outOfServiceArea',
    207,
    '超区',
    '超出快递公司的服务区范围',
  );
  static readonly detained = new CourierStatus('detained', 208, '滞留', '快件滞留在网点，没有派送');
  static readonly damaged = new CourierStatus('damaged', 209, '破损', '快件破损');
  static readonly orderCancelledBySender = new CourierStatus(
    'orderCancelledBySender',
    210,
    '销单',
    '寄件人申请撤销寄件',
  );
  static readonly customsClearance = new CourierStatus('customsClearance', 8, '清关', '快件清关');
  static readonly awaitingCustomsClearance = new CourierStatus(
    'awaitingCustomsClearance',
    10,
    '待清关',
    '快件等待清关',
  );
  static readonly inCustomsClearance = new CourierStatus(
    'inCustomsClearance',
    11,
    '清关中',
    '快件正在清关流程中',
  );
  static readonly clearedCustoms = new CourierStatus('clearedCustoms', 12, '已清关', '快件已完成清关流程');
  static readonly customsClearanceException = new CourierStatus(
    'customsClearanceException',
    13,
    '清关异常',
    '货物在清关过程中出现异常',
  );

  /**
   * A new member needs a code no other member uses, because the lookup goes by code alone.
   */
  private constructor(
    name: string,
    readonly code: number,
    /** Short text shown as the node's state. */
    readonly label: string,
    readonly description: string,
  ) {
    super('CourierStatus', name);
    // The parameter properties are assigned right after `super`, so the member already carries its
    // code when it is registered.
    CourierStatus._values.add(this);
  }

  static get values(): readonly CourierStatus[] {
    return CourierStatus._values.all;
  }

  /** Unknown or absent codes read as `inTransit`. */
  static fromValue(code: number | null | undefined): CourierStatus {
    return CourierStatus._values.find('code', code, CourierStatus.inTransit);
  }
}
