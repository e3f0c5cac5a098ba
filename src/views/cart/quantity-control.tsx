import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { GoodsProvider } from '@/provider/goods-provider';
import { useProvider } from '@/provider/main/use-provider';
import styles from './cart-item.module.css';
import { indexOfLine } from './cart-lines';

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 999;

/** The whole number a field holds, or undefined for anything else. */
function parseQuantity(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

function inRange(value: number | undefined): value is number {
  return value !== undefined && value >= MIN_QUANTITY && value <= MAX_QUANTITY;
}

/** What leaving the field makes of its text: the text it keeps, or the quantity it becomes. */
export function quantityOnBlur(text: string): number | undefined {
  const value = parseQuantity(text);
  if (inRange(value)) return undefined;
  return value !== undefined && value > MAX_QUANTITY ? MAX_QUANTITY : MIN_QUANTITY;
}

export interface QuantityControlProps {
  /** The line's position in the cart's records. */
  index: number;
}

/**
 * "−", the quantity field and "+" of one cart line, 1 to 999. The field shows the line's quantity,
 * except while the buyer types in it or while its updates are on their way: then it shows what was
 * typed or tapped, and the line's quantity once the shop has answered them all.
 */
export const QuantityControl = observer(function QuantityControl({ index }: QuantityControlProps) {
  const goods = useProvider(GoodsProvider);
  const line = goods.cartPage.records.at(index);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [pending, setPending] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  if (!line) return null;

  const lineQuantity = line.quantity ?? 1;
  const editing = focused || pending > 0;
  const shown = editing ? text : String(lineQuantity);
  const typed = parseQuantity(shown);
  const current = inRange(typed) ? typed : lineQuantity;

  /** Sends the quantity for this line, wherever it stands in the cart now. */
  const update = (quantity: number): Promise<boolean> => {
    const at = indexOfLine(goods.cartPage.records, line);
    if (at < 0) return Promise.resolve(false);
    setPending((n) => n + 1);
    return goods.updateCartItem(at, quantity).finally(() => {
      if (mounted.current) setPending((n) => n - 1);
    });
  };

  const step = async (quantity: number) => {
    setText(String(quantity));
    await update(quantity);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: keeps taps on the control from opening the product
    <div className={styles.quantity} onClick={(event) => event.stopPropagation()}>
      <button
        type="button"
        className={styles.stepper}
        aria-label="减少"
        aria-disabled={current < 2}
        onClick={() => {
          if (current > MIN_QUANTITY) void step(current - 1);
        }}
      >
        −
      </button>
      <input
        className={styles.quantityField}
        aria-label="购买数量"
        inputMode="numeric"
        autoComplete="off"
        value={shown}
        onFocus={() => {
          setText(shown);
          setFocused(true);
        }}
        onChange={(event) => {
          const value = event.target.value;
          setText(value);
          const quantity = parseQuantity(value);
          if (inRange(quantity)) void update(quantity);
        }}
        onBlur={() => {
          setFocused(false);
          const quantity = quantityOnBlur(text);
          if (quantity === undefined) return;
          setText(String(quantity));
          void update(quantity);
        }}
      />
      <button
        type="button"
        className={styles.stepper}
        aria-label="增加"
        aria-disabled={current > MAX_QUANTITY - 1}
        onClick={() => {
          if (current < MAX_QUANTITY) void step(current + 1);
        }}
      >
        +
      </button>
    </div>
  );
});
