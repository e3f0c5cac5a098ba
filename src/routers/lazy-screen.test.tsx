/*
 * Renders lazy screens under Suspense, once with the chunk still to come and once with it
 * preloaded. Each test creates its own screen, because the loaded chunk is remembered per
 * `lazyScreen` call.
 */
import { act, render, screen } from '@testing-library/react';
import { type ComponentType, Suspense } from 'react';
import { expect, it } from 'vitest';
import { lazyScreen } from './lazy-screen';

function Greeting({ name }: { name: string }) {
  return <p>你好，{name}</p>;
}
const chunk = async () => ({ Greeting });

function show(name: string, Screen: ComponentType<{ name: string }>) {
  return render(
    <Suspense fallback={<p>稍候</p>}>
      <Screen name={name} />
    </Suspense>,
  );
}

it('waits under Suspense for its chunk', async () => {
  const Screen = lazyScreen(chunk, 'Greeting');
  show('甲', Screen);
  expect(screen.getByText('稍候')).toBeInTheDocument();
  // Lets the chunk's promise settle and React draw again; until then the fallback stands.
  await act(async () => {});
  expect(screen.getByText('你好，甲')).toBeInTheDocument();
});

it('draws at once, with no fallback, once its chunk was preloaded', async () => {
  const Screen = lazyScreen(chunk, 'Greeting');
  // The component is stored before this settles, so the first render uses it directly.
  await Screen.preload();
  show('乙', Screen);
  expect(screen.getByText('你好，乙')).toBeInTheDocument();
  expect(screen.queryByText('稍候')).not.toBeInTheDocument();
});
