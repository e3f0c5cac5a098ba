/*
 * Stands in for the WeChat or Alipay app, letting the tester pick the answer the caller gets.
 * `screenOf` turns a request into plain data, the panel renders it, and a tapped button closes the
 * router's sheet with its choice. That value comes back to the caller through the sheet's result
 * promise, while a tap on the mask closes the sheet without a choice. Nothing is kept between
 * openings, so what is shown depends on the request alone.
 */
import Popup from 'antd-mobile/es/components/popup';
import type { CSSProperties } from 'react';
import type {
  PaymentAppStandInUi,
  StandInChoice,
  StandInRequest,
  WeChatScene,
} from '@/platform/payment-app-stand-in';
import type { GoRouter } from '@/routers/go-router';
import { rpx } from '@/utils/scaling';
import { ActiveButton } from './active-button';
import styles from './payment-app-sheet.module.css';

/**
 * Looked up by the request's `app`; the colour paints the brand, its mark and the first button.
 */
const APPS = {
  wechat: { name: '微信', colour: '#07C160' },
  alipay: { name: '支付宝', colour: '#1677FF' },
} as const;

const SCENE_NAMES: Record<WeChatScene, string> = {
  timeline: '朋友圈',
  favorite: '收藏',
  session: '微信好友',
};

interface Choice {
  choice: StandInChoice;
  text: string;
}

interface Screen {
  title: string;
  lines: string[];
  choices: Choice[];
}

/**
 * Alipay returns first, which narrows the request to WeChat's, so that the switch can read
 * `action`. The order of `choices` matters: the panel paints the first in the app's colour and the
 * others grey. A choice may stand only once per screen, as it is also the button's React key.
 */
function screenOf(request: StandInRequest): Screen {
  if (request.app === 'alipay') {
    return {
      title: '支付宝支付',
      lines: ['不会产生真实扣款'],
      choices: [
        { choice: 'success', text: '支付成功' },
        { choice: 'fail', text: '支付失败' },
        { choice: 'cancel', text: '取消支付' },
      ],
    };
  }
  // There is no default case: under strict null checks a new action without a case fails to
  // compile, because a Screen must be returned.
  switch (request.action) {
    case 'pay':
      return {
        title: '微信支付',
        lines: [`预支付单号: ${request.prepayId}`, '不会产生真实扣款'],
        choices: [
          { choice: 'success', text: '支付成功' },
          { choice: 'fail', text: '支付失败' },
          { choice: 'cancel', text: '取消支付' },
        ],
      };
    case 'login':
      return {
        title: '微信授权登录',
        lines: ['商城申请获取你的昵称和头像'],
        choices: [
          { choice: 'success', text: '同意授权' },
          { choice: 'cancel', text: '取消授权' },
          { choice: 'noAnswer', text: '不回应，直接返回' },
        ],
      };
    // `||` replaces an empty title as well as a missing one: scene 'timeline' with title '' gives
    // 分享到朋友圈 above （无标题）.
    case 'share':
      return {
        title: `分享到${SCENE_NAMES[request.scene]}`,
        lines: [request.title || '（无标题）', request.webPage],
        choices: [
          { choice: 'success', text: '分享完成' },
          { choice: 'cancel', text: '取消分享' },
        ],
      };
    case 'chat':
      return { title: '微信客服', lines: [request.url], choices: [{ choice: 'success', text: '返回商城' }] };
  }
}

interface PaymentAppPanelProps {
  request: StandInRequest;
  choose: (choice: StandInChoice | undefined) => void;
}

/** The stand-in of the WeChat or Alipay app: the tester picks what the app answers. */
export function PaymentAppPanel({ request, choose }: PaymentAppPanelProps) {
  const app = APPS[request.app];
  const screen = screenOf(request);
  return (
    <div className={styles.panel}>
      <div className={styles.brand} style={{ color: app.colour }}>
        <span className={styles.mark} style={{ background: app.colour }}>
          {app.name.slice(0, 1)}
        </span>
        {app.name}
        <span className={styles.demo}>模拟</span>
      </div>
      <div className={styles.title}>{screen.title}</div>
      {screen.lines.map((line) => (
        <div key={line} className={styles.line}>
          {line}
        </div>
      ))}
      <div className={styles.note}>浏览器中没有{app.name}，由你决定它的回应</div>
      <div className={styles.choices}>
        {screen.choices.map(({ choice, text }, i) => (
          <ActiveButton
            key={choice}
            text={text}
            width="100%"
            height={rpx(44)}
            backgroundColor={i === 0 ? app.colour : '#F7F7F7'}
            textColor={i === 0 ? '#FFFFFF' : '#28292F'}
            onTap={() => choose(choice)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the stand-in as a sheet of the router, so the back key closes it (a cancel). WeChat and
 * Alipay come in front of everything, the waiting overlay included, so it is drawn above that.
 */
export function openPaymentAppSheet(
  router: GoRouter,
  request: StandInRequest,
): Promise<StandInChoice | undefined> {
  // Mounted on the body, so that its z-index is not confined to the stacking context of a page
  // container. The cast is needed because CSSProperties does not know custom properties such as
  // `--z-index`.
  const handle = router.openSheet<StandInChoice>((sheet) => (
    <Popup
      visible
      getContainer={() => document.body}
      onMaskClick={() => sheet.close()}
      style={{ '--z-index': '2000' } as CSSProperties}
      bodyClassName={styles.body}
    >
      <PaymentAppPanel request={request} choose={(choice) => sheet.close(choice)} />
    </Popup>
  ));
  return handle.result;
}

export function paymentAppSheetUi(router: GoRouter): PaymentAppStandInUi {
  return { open: (request) => openPaymentAppSheet(router, request) };
}
