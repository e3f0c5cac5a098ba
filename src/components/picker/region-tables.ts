// The region data on its own, so that its chunk carries a name of its own.
export { areaList } from '@vant/area-data';
