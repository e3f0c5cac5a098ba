import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { StoreManager } from '@/common/store-manager';
import { signInAs } from '@/test/http-kit';
import { LogisticsMap } from './logistics-map';

const TRAIL = 'https://h5.shop.test/logistics/trail?nu=SF1001';

beforeEach(() => {
  StoreManager.webViewToH5 = 'https://h5.shop.test';
});

describe('the logistics map', () => {
  it('shows the trail page as given, without a session, even on the H5 site', async () => {
    await signInAs(1);
    render(<LogisticsMap url={TRAIL} />);
    const frame = await screen.findByTitle<HTMLIFrameElement>('物流轨迹');
    expect(frame.src).toBe(TRAIL);
  });

  it('gives the trail page no bridge', async () => {
    render(<LogisticsMap url={TRAIL} />);
    const frame = await screen.findByTitle<HTMLIFrameElement>('物流轨迹');
    const message = { channel: 'client', message: '{"type":"handleLogin","callback":"c"}' };
    const posted: unknown[] = [];
    (frame.contentWindow as Window).postMessage = (m: unknown) => void posted.push(m);
    await act(async () => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: message,
          origin: 'https://h5.shop.test',
          source: frame.contentWindow,
        }),
      );
    });
    expect(posted).toEqual([]);
  });

  it.each([undefined, '', '/logistics/trail?nu=SF1001', 'javascript:alert(1)', 'ftp://map.test/a'])(
    'shows the placeholder for %j',
    (url) => {
      render(<LogisticsMap url={url} />);
      expect(screen.getByText('暂无物流数据')).toBeInTheDocument();
      expect(screen.queryByTitle('物流轨迹')).toBeNull();
    },
  );
});
