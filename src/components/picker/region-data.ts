/** A province, city or district with its six-digit code, and the level below it when there is one. */
export interface RegionNode {
  readonly label: string;
  readonly value: string;
  readonly children?: RegionNode[];
}

/** The region tables as the data package gives them: name by six-digit code, one table per level. */
export interface RegionTables {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

/** Deliveries abroad: a province of its own, without cities or districts. */
export const OVERSEAS_CODE = '910000';

/** Where the picker starts when it is given no code, or one it does not know. */
export const DEFAULT_REGION_CODE = '330000';

function group(map: Map<string, RegionNode[]>, key: string, node: RegionNode): void {
  const nodes = map.get(key);
  if (nodes) nodes.push(node);
  else map.set(key, [node]);
}

/**
 * The three levels as a tree: a city lies under the province of its first two digits, a district
 * under the city of its first four. "海外" closes the list of provinces.
 */
export function buildRegions(tables: RegionTables): RegionNode[] {
  const districts = new Map<string, RegionNode[]>();
  for (const [value, label] of Object.entries(tables.county_list)) {
    group(districts, value.slice(0, 4), { label, value });
  }
  const cities = new Map<string, RegionNode[]>();
  for (const [value, label] of Object.entries(tables.city_list)) {
    group(cities, value.slice(0, 2), { label, value, children: districts.get(value.slice(0, 4)) });
  }
  const provinces: RegionNode[] = Object.entries(tables.province_list).map(([value, label]) => ({
    label,
    value,
    children: cities.get(value.slice(0, 2)),
  }));
  provinces.push({ label: '海外', value: OVERSEAS_CODE });
  return provinces;
}

let loading: Promise<readonly RegionNode[]> | undefined;

/** The region tree. Its data is a chunk of its own, fetched at the first call and kept. */
export function loadRegions(): Promise<readonly RegionNode[]> {
  loading ??= import('./region-tables').then(
    ({ areaList }) => buildRegions(areaList),
    (e: unknown) => {
      // A failed fetch (offline) is tried again by the next call.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The nodes from a province down to the node of `code`, at whatever level it stands; none when unknown. */
function pathTo(regions: readonly RegionNode[], code: string): RegionNode[] | undefined {
  for (const node of regions) {
    if (node.value === code) return [node];
    const below = node.children && pathTo(node.children, code);
    if (below) return [node, ...below];
  }
  return undefined;
}

/**
 * Where the wheels start for a location code (a province's, a city's or a district's): that node,
 * then the first entry of each level below it. An absent or unknown code starts at 浙江省.
 */
export function initialRegionPath(regions: readonly RegionNode[], code: string | undefined): string[] {
  const path = (code && pathTo(regions, code)) || pathTo(regions, DEFAULT_REGION_CODE) || [regions[0]];
  for (let last = path[path.length - 1]; last?.children?.length; last = path[path.length - 1]) {
    path.push(last.children[0]);
  }
  return path.map((node) => node.value);
}

/** A choice of the region picker; a level without entries (as for "海外") leaves its name and code out. */
export interface RegionChoice {
  province: string;
  provinceCode: string;
  city?: string;
  cityCode?: string;
  district?: string;
  districtCode?: string;
}

/** The names and codes of the wheels' values; none when no province is marked. */
export function regionChoiceOf(
  regions: readonly RegionNode[],
  values: readonly (string | number | null | undefined)[],
): RegionChoice | undefined {
  const province = regions.find((node) => node.value === values[0]);
  if (!province) return undefined;
  const city = province.children?.find((node) => node.value === values[1]);
  const district = city?.children?.find((node) => node.value === values[2]);
  return {
    province: province.label,
    provinceCode: province.value,
    ...(city && { city: city.label, cityCode: city.value }),
    ...(district && { district: district.label, districtCode: district.value }),
  };
}
