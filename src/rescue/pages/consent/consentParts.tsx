import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { pushDialog, useBackGuard } from '../../../framework/ui/navigator';
import { useWatch } from '../../../framework/ui/notifier';
import { screenScaler } from '../../../platform/scaler';
import { BottomPanel } from '../../../kit/widgets/bottomPanel';
import { cssUrl } from '../../../kit/widgets/cssUrl';
import type { ConsentPageProvider, ConsentPageView } from '../../model/consent/ConsentPageProvider';
import type { WelcomeTaps } from '../../model/consent/welcomeHandOver';
import { MyCustomScrollView } from '../../../kit/widgets/MyCustomScrollView';
import dialogBackground from '../../../kit/widgets/assets/dialog_rectangle_255.svg';
import { AGREE_TEXT, REFUSE_TEXT } from './welcomeTexts';
import './consent.css';

/** The light background of the consent pages. */
export const CONSENT_BACKGROUND = '#f7f8fa';
const LINK_RED = '#ff5a3a';

export function userAgreement(provider: ConsentPageProvider): void {
  provider.openAgreement('用户服务协议', 'h000003');
}

export function privacyPolicy(provider: ConsentPageProvider): void {
  provider.openAgreement('隐私政策', 'h000004');
}

/** A red link inside the consent text. */
export function ConsentLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <a
      href="#"
      className="consent-link"
      style={{ color: LINK_RED }}
      onClick={(e) => {
        e.preventDefault();
        onTap();
      }}
    >
      {text}
    </a>
  );
}

/** The refusal dialog: over a light veil that taps do not close, a bottom panel with "确定". */
function RefusalDialog({ provider }: { provider: ConsentPageProvider }) {
  const s = useWatch(screenScaler);
  return (
    <BottomPanel
      veil="rgba(255, 255, 255, 0.6)"
      label="提示"
      className="consent-dialog-panel"
      style={{
        height: s.w(255),
        backgroundImage: cssUrl(dialogBackground),
        padding: `${s.w(24)}px ${s.w(24)}px ${s.w(20)}px`,
      }}
    >
      <div className="consent-dialog-title" style={{ fontSize: s.sp(18) }}>
        提示
      </div>
      <div className="consent-dialog-message" style={{ fontSize: s.sp(15), marginTop: s.w(20) }}>
        抱歉，请您在同意《用户服务协议》与《隐私政策》后方可继续使用本软件。
      </div>
      <Button
        block
        shape="rounded"
        className="consent-primary"
        style={{ height: s.w(50), fontSize: s.sp(16) }}
        onClick={() => provider.popBack()}
      >
        确定
      </Button>
    </BottomPanel>
  );
}

/** Shows the refusal dialog as a see-through route; completes with its result once it closed. */
export function showMyDialog(app: BaseApp, provider: ConsentPageProvider): Promise<unknown> {
  return pushDialog(app.router.navigator, () => <RefusalDialog provider={provider} />);
}

/**
 * What the page hands its provider with every tap, and the back-key guard: on a consent page
 * the back key answers "不同意" instead of closing the page unanswered.
 */
function useConsentView(
  provider: ConsentPageProvider,
  callback: (() => void) | undefined,
): ConsentPageView {
  const view = useMemo<ConsentPageView>(
    () => ({ callback, showMyDialog: () => showMyDialog(provider.app, provider) }),
    [provider, callback],
  );
  useBackGuard(() => provider.onBackKey(view));
  return view;
}

/**
 * The layout both consent pages share: header, divider, scrolling text, the two buttons, with
 * the back key answering "不同意". `callback` runs once the user accepted. `inPlace` hears,
 * once the page is drawn, of the page and what its controls do.
 */
export function ConsentLayout({
  provider,
  callback,
  header,
  text,
  inPlace,
}: {
  provider: ConsentPageProvider;
  callback: (() => void) | undefined;
  header: ReactNode;
  text: ReactNode;
  inPlace?: (taps: WelcomeTaps, page: Element) => void;
}) {
  useWatch(provider);
  const s = useWatch(screenScaler);
  const view = useConsentView(provider, callback);
  const page = useRef<HTMLDivElement>(null);
  const told = useRef(inPlace);
  useLayoutEffect(() => {
    told.current?.(
      {
        agree: () => provider.onAgreedInFrame(view),
        refuse: () => provider.onTapRefuse(view),
        back: () => void provider.onBackKey(view),
        userAgreement: () => userAgreement(provider),
        privacyPolicy: () => privacyPolicy(provider),
      },
      page.current!,
    );
  }, [provider, view]);
  return (
    <div
      ref={page}
      className="consent-page"
      style={{ padding: `${s.w(24)}px ${s.w(20)}px ${s.w(30)}px` }}
    >
      <div className="consent-header">{header}</div>
      <div className="consent-divider" style={{ margin: `${s.w(16)}px 0` }} />
      <div className="consent-text" style={{ fontSize: s.sp(14), lineHeight: 1.7 }}>
        <MyCustomScrollView child={<p className="consent-paragraph">{text}</p>} />
      </div>
      <div className="consent-buttons" style={{ marginTop: s.w(20) }}>
        <Button
          fill="outline"
          shape="rounded"
          className="consent-refuse"
          style={{ width: s.w(115), height: s.w(50), fontSize: s.sp(16) }}
          onClick={() => provider.onTapRefuse(view)}
        >
          {REFUSE_TEXT}
        </Button>
        <Button
          shape="rounded"
          className="consent-primary"
          style={{ width: s.w(180), height: s.w(50), fontSize: s.sp(16) }}
          onClick={() => provider.onTapAgree(view)}
        >
          {AGREE_TEXT}
        </Button>
      </div>
    </div>
  );
}
