import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from '@/app';

export async function main(): Promise<void> {
  const el = document.getElementById('root');
  if (!el) throw new Error('no #root element');
  createRoot(el).render(createElement(MyApp));
}
