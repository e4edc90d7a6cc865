import { useContext } from 'react';
import './pages.css';
import { screenScaler } from '../../../platform/scaler';
import { RouteContext } from '../../ui/navigator';

/** What a page whose code could not be fetched says, in place of the page. */
export const CODE_LOAD_FAILED = '页面加载失败，请检查网络后重试';

/**
 * Stands for a page whose code could not be fetched (a dropped network, an updated server):
 * the reason in the user's words, "重试" that fetches it again, and "返回" that leaves. Nothing
 * of the error itself shows; the log has it.
 */
export function CodeLoadFailure({ onRetry }: { onRetry: () => void }) {
  const route = useContext(RouteContext);
  const s = screenScaler;
  return (
    <div className="router-load-failure" role="alert" style={{ gap: s.w(16) }}>
      <span style={{ fontSize: s.sp(16) }}>{CODE_LOAD_FAILED}</span>
      <button
        type="button"
        className="router-load-button router-load-retry"
        style={{ fontSize: s.sp(16) }}
        onClick={onRetry}
      >
        重试
      </button>
      {route && (
        <button
          type="button"
          className="router-load-button"
          style={{ fontSize: s.sp(16) }}
          onClick={() => {
            if (route.isActive) route.pop();
          }}
        >
          返回
        </button>
      )}
    </div>
  );
}
