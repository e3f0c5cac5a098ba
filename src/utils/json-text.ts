/**
 * JSON text of a value, written with a stack of our own instead of recursion: JSON.parse reads any
 * nesting depth, but JSON.stringify overflows the call stack on a few thousand levels.
 */
export interface JsonTextOptions {
  /** Called as JSON.stringify's replacer is: with the key ("" at the top, the index in lists) and value. */
  replace?: (key: string, value: unknown) => unknown;
  /** Stops writing once the text is longer than this; the caller cuts it. */
  limit?: number;
}

interface Frame {
  readonly container: object;
  readonly keys: readonly string[];
  readonly isList: boolean;
  index: number;
  written: number;
}

function primitiveText(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return String(value);
    case 'bigint':
      return String(value);
    default:
      return value === null ? 'null' : undefined;
  }
}

/**
 * What JSON.stringify writes for plain data (and for values with a toJSON), without a depth limit. A
 * container met again inside itself is written as "[Circular]" instead of throwing. Undefined when the
 * value itself writes nothing (undefined, a function).
 */
export function jsonText(
  root: unknown,
  { replace, limit = Number.POSITIVE_INFINITY }: JsonTextOptions = {},
): string | undefined {
  const parts: string[] = [];
  let length = 0;
  const emit = (text: string) => {
    parts.push(text);
    length += text.length;
  };
  const stack: Frame[] = [];
  const open = new Set<object>();

  const prepare = (holder: object | undefined, key: string, raw: unknown): unknown => {
    let value = raw;
    if (value !== null && typeof value === 'object') {
      const toJSON = (value as { toJSON?: unknown }).toJSON;
      if (typeof toJSON === 'function') value = toJSON.call(value, key);
    }
    return replace ? replace.call(holder, key, value) : value;
  };

  /** Writes a value, or opens its container; false when it writes nothing. */
  const write = (value: unknown): boolean => {
    const text = primitiveText(value);
    if (text !== undefined) {
      emit(text);
      return true;
    }
    if (value === null || typeof value !== 'object') return false;
    if (open.has(value)) {
      emit('"[Circular]"');
      return true;
    }
    const isList = Array.isArray(value);
    open.add(value);
    stack.push({ container: value, keys: isList ? [] : Object.keys(value), isList, index: 0, written: 0 });
    emit(isList ? '[' : '{');
    return true;
  };

  if (!write(prepare(undefined, '', root))) return undefined;
  while (stack.length > 0 && length <= limit) {
    const frame = stack[stack.length - 1];
    const { container, isList } = frame;
    const count = isList ? (container as unknown[]).length : frame.keys.length;
    if (frame.index >= count) {
      emit(isList ? ']' : '}');
      open.delete(container);
      stack.pop();
      continue;
    }
    const i = frame.index++;
    const key = isList ? String(i) : frame.keys[i];
    const value = prepare(container, key, (container as Record<string, unknown>)[key]);
    if (isList) {
      if (i > 0) emit(',');
      if (!write(value)) emit('null');
    } else if (primitiveText(value) !== undefined || (value !== null && typeof value === 'object')) {
      if (frame.written++ > 0) emit(',');
      emit(`${JSON.stringify(key)}:`);
      write(value);
    }
  }
  return parts.join('');
}
