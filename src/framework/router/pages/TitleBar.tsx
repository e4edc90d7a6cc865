import type { CSSProperties, ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import './pages.css';

/**
 * The framework pages' title bar: the title centred and, when `onBack` is given, a back button
 * at its left. The kit's navigation bar wraps its left end in an unnamed button that no key
 * reaches, so these pages draw their own.
 */
export function TitleBar({
  title,
  onBack,
  style,
}: {
  title: ReactNode;
  onBack?: () => void;
  style?: CSSProperties;
}) {
  return (
    <header className="router-title-bar" style={style}>
      {onBack && (
        <button type="button" className="router-title-back" aria-label="返回" onClick={onBack}>
          <LeftOutline aria-hidden />
        </button>
      )}
      <h1 className="router-title">{title}</h1>
    </header>
  );
}
