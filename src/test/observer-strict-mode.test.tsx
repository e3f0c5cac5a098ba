/*
 * Checks that a mobx-react-lite observer mounted under StrictMode, where React's development build
 * renders components twice and re-runs effects, still follows its observable: two separate
 * increments must bring the text to "count 2".
 */
import { act, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StrictMode } from 'react';
import { expect, test } from 'vitest';

class Counter {
  value = 0;
  constructor() {
    makeAutoObservable(this);
  }
  inc() {
    this.value += 1;
  }
}

test('an observer view follows its observable under StrictMode', () => {
  const counter = new Counter();
  const View = observer(() => <span>count {counter.value}</span>);
  render(
    <StrictMode>
      <View />
    </StrictMode>,
  );
  act(() => counter.inc());
  act(() => counter.inc());
  expect(screen.getByText('count 2')).toBeInTheDocument();
});
