import { CommodityAttributeParamItemModel } from './goods';
import { field, type JsonConverter, jsonModel, jsonReader } from './json-model';

/** One parcel of an order. */
export class CourierInfoModel extends jsonModel('CourierInfoModel', {
  id: field.int().optional(),
  userId: field.int().optional(),
  orderNo: field.string().optional(),
  orderGoodsId: field.int().optional(),
  deliverName: field.string().optional(),
  deliverPhone: field.string().optional(),
  deliverAddress: field.string().optional(),
  mobileSuf: field.string().optional(),
  courier: field.string().optional(),
  operatorId: field.int().optional(),
  courierUserName: field.string().optional(),
  courierAddress: field.string().optional(),
  courierCode: field.string().optional(),
  /** The waybill number the parcel's trace is asked for by. */
  courierNo: field.string().optional(),
  type: field.int().optional(),
  sourceType: field.int().optional(),
  mallCommodityId: field.int().optional(),
  mallCommodityName: field.string().optional(),
  /** One picture URL here, not a list as on an order line. */
  mallCommodityCover: field.string().optional(),
  mallCommoditySkuId: field.int().optional(),
  specJson: field.list(field.model(CommodityAttributeParamItemModel)).optional(),
}) {
  /** The converter of a parcel answer: a list of parcels or one parcel object, both giving a list. */
  static readonly listReader: JsonConverter<CourierInfoModel[]> = Object.assign(
    (json: unknown) => (Array.isArray(json) ? readParcelList(json) : [CourierInfoModel.fromJson(json)]),
    { typeName: 'List<CourierInfoModel>' },
  );
}

const readParcelList = jsonReader(field.list(field.model(CourierInfoModel)));

/** One node of a trace; `statusCode` is the decimal text of a CourierStatus code. */
export class CourierRouteInfoDataModel extends jsonModel('CourierRouteInfoDataModel', {
  time: field.string().optional(),
  context: field.string().optional(),
  ftime: field.string().optional(),
  areaCode: field.string().optional(),
  areaName: field.string().optional(),
  status: field.string().optional(),
  location: field.string().optional(),
  areaCenter: field.string().optional(),
  areaPinYin: field.string().optional(),
  statusCode: field.string().optional(),
}) {}

// The three places read and write alike.
const placeFields = () => ({
  number: field.string().optional(),
  name: field.string().optional(),
});

export class CourierRouteInfoFormModel extends jsonModel('CourierRouteInfoFormModel', placeFields()) {}
export class CourierRouteInfoCurModel extends jsonModel('CourierRouteInfoCurModel', placeFields()) {}
export class CourierRouteInfoToModel extends jsonModel('CourierRouteInfoToModel', placeFields()) {}

/** Where the parcel came from, is now and goes to. */
export class CourierRouteDetailModel extends jsonModel('CourierRouteDetailModel', {
  from: field.model(CourierRouteInfoFormModel).optional(),
  cur: field.model(CourierRouteInfoCurModel).optional(),
  to: field.model(CourierRouteInfoToModel).optional(),
}) {}

export class CourierRoutePredictedRouteModel extends jsonModel('CourierRoutePredictedRouteModel', {
  arriveTime: field.string().optional(),
  leaveTime: field.string().optional(),
  province: field.string().optional(),
  city: field.string().optional(),
  district: field.string().optional(),
  name: field.string().optional(),
  state: field.string().optional(),
  type: field.string().optional(),
  location: field.string().optional(),
}) {}

/** The logistics trace of one parcel; screens take the first node of `data` as its current state. */
export class CourierRouteInfoModel extends jsonModel('CourierRouteInfoModel', {
  message: field.string().optional(),
  nu: field.string().optional(),
  ischeck: field.string().optional(),
  com: field.string().optional(),
  status: field.string().optional(),
  /** Empty when the trace has no nodes. */
  data: field.list(field.model(CourierRouteInfoDataModel)).withDefault([]),
  state: field.string().optional(),
  condition: field.string().optional(),
  routeInfo: field.model(CourierRouteDetailModel).optional(),
  isLoop: field.bool().optional(),
  trailUrl: field.string().optional(),
  arrivalTime: field.string().optional(),
  totalTime: field.string().optional(),
  remainTime: field.string().optional(),
  predictedRoute: field.list(field.model(CourierRoutePredictedRouteModel)).optional(),
}) {}
