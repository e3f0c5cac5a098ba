import { CourierStatus } from '@/common/enums';
import { parseIntegerText } from '@/common/values';
import type { CourierRouteInfoModel } from '@/models/logistics';

/** A node's `statusCode` as an integer; a text that is not one counts as 0. */
function codeOf(text: string): number {
  return parseIntegerText(text) ?? 0;
}

/** The state of a trace node; a node without a code reads as code 0 ("在途"). */
export function nodeStatus(statusCode: string | undefined): CourierStatus {
  return CourierStatus.fromValue(codeOf(statusCode ?? '0'));
}

/**
 * The top card's line: the description of the newest node's state; empty without a trace, without
 * nodes, or when the newest node has no code.
 */
export function logisticsStatusText(trace: CourierRouteInfoModel | undefined): string {
  const code = trace?.data[0]?.statusCode;
  return code === undefined ? '' : CourierStatus.fromValue(codeOf(code)).description;
}
