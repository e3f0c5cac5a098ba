import CascadePickerView from 'antd-mobile/es/components/cascade-picker-view';
import { useEffect, useState } from 'react';
import { Loggers } from '@/common/logger';
import type { GoRouter, SheetHandle } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import { ToastUtils } from '@/utils/toast-utils';
import { PickerSheet } from './picker-sheet';
import {
  initialRegionPath,
  loadRegions,
  type RegionChoice,
  type RegionNode,
  regionChoiceOf,
} from './region-data';

export type { RegionChoice } from './region-data';

/** The code marked on each wheel; null on a wheel without entries. */
type WheelValues = (string | number | null)[];

interface RegionWheelProps {
  sheet: SheetHandle;
  locationCode: string | undefined;
  onMarked: (regions: readonly RegionNode[], values: WheelValues) => void;
}

/** Three wheels, province, city and district; a spinner while the region data is on its way. */
function RegionWheel({ sheet, locationCode, onMarked }: RegionWheelProps) {
  const [regions, setRegions] = useState<readonly RegionNode[]>();
  const [values, setValues] = useState<WheelValues>([]);

  useEffect(() => {
    let shown = true;
    loadRegions().then(
      (loaded) => {
        if (!shown) return;
        const start = initialRegionPath(loaded, locationCode);
        setRegions(loaded);
        setValues(start);
        onMarked(loaded, start);
      },
      (e: unknown) => {
        if (!shown) return;
        void Loggers.error(`地区数据加载失败: ${e}`);
        ToastUtils.toastError('地区数据加载失败，请重试');
        sheet.close();
      },
    );
    return () => {
      shown = false;
    };
  }, [sheet, locationCode, onMarked]);

  return (
    // Built anew once the data is in, so that its wheels start at the values given, not at their firsts.
    <CascadePickerView
      key={regions === undefined ? 'loading' : 'loaded'}
      options={(regions ?? []) as RegionNode[]}
      loading={regions === undefined}
      value={values}
      onChange={(next) => {
        if (!regions) return;
        setValues(next);
        onMarked(regions, next);
      }}
    />
  );
}

/**
 * The province, city and district picker in a bottom sheet with "取消" and "确定". It starts at
 * `locationCode` (a province's, a city's or a district's code), at 浙江省 when that is absent or
 * unknown. Settles with the names and codes marked when "确定" closed it, with none otherwise.
 */
export async function showRegionPicker(
  locationCode: string | undefined,
  { title = '请选择省/市/区', router = goRouter }: { title?: string; router?: GoRouter } = {},
): Promise<RegionChoice | undefined> {
  let marked: { regions: readonly RegionNode[]; values: WheelValues } | undefined;
  let picked: RegionChoice | undefined;
  const onMarked = (regions: readonly RegionNode[], values: WheelValues) => {
    marked = { regions, values };
  };
  const handle = router.openSheet((sheet) => (
    <PickerSheet
      sheet={sheet}
      title={title}
      onConfirm={() => {
        // Before the data is in nothing is marked: "确定" then counts as a dismissal.
        if (marked) picked = regionChoiceOf(marked.regions, marked.values);
      }}
    >
      <RegionWheel sheet={sheet} locationCode={locationCode} onMarked={onMarked} />
    </PickerSheet>
  ));
  // "确定" closes the sheet and then names the choice, before this continues.
  await handle.result;
  return picked;
}
