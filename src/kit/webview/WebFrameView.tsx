import type { CSSProperties, Ref } from 'react';
import { useWatch } from '../../framework/ui/notifier';
import { screenScaler } from '../../platform/scaler';
import failurePicture from './assets/baodan_pic_lianjieshibai.svg';
import './VrnWebPage.css';

export interface WebFrameViewProps {
  frameRef: Ref<HTMLIFrameElement>;
  /** 0 to 100; the line shows only in between. */
  progress: number;
  /** Height of the progress line while it shows, in CSS pixels. */
  progressHeight?: number;
  /** Shows the error view over the document. */
  failed: boolean;
  onRetry(): void;
}

/** The frame of a web document, its progress line and the connection error view with "重试". */
export function WebFrameView({
  frameRef,
  progress,
  progressHeight = 2,
  failed,
  onRetry,
}: WebFrameViewProps) {
  const s = useWatch(screenScaler);
  const shown = progress > 0 && progress < 100;
  return (
    <div className="web-body">
      <iframe
        ref={frameRef}
        title="网页"
        className="web-frame"
        sandbox="allow-scripts allow-same-origin allow-forms"
        allow="autoplay 'none'"
      />
      <div
        role="progressbar"
        aria-label="加载进度"
        aria-valuenow={progress}
        aria-hidden={!shown}
        className="web-progress"
        style={{ height: shown ? progressHeight : 0 }}
      >
        <div style={{ width: `${progress}%` }} />
      </div>
      {failed && (
        <div className="web-error">
          <img src={failurePicture} alt="" style={{ marginTop: 84 }} />
          <p style={{ margin: '23px 0 20px', color: '#9F9FB2', fontSize: 14 }}>
            网络连接失败，请稍后重试
          </p>
          <button
            type="button"
            className="web-retry"
            style={{ fontSize: s.sp(14) } as CSSProperties}
            onClick={onRetry}
          >
            重试
          </button>
        </div>
      )}
    </div>
  );
}
