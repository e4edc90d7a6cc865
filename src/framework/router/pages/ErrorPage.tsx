/*
 * Draws a page holding one error message under a red title bar. The text comes in through the
 * constructor, and the page's provider adds nothing to the base one.
 */
import type { ReactNode } from 'react';
import './pages.css';
import { screenScaler } from '../../../platform/scaler';
import type { BaseApp } from '../../app/BaseApp';
import { BaseProvider } from '../../base/BaseProvider';
import { BaseScaffoldView } from '../../base/BaseScaffoldView';
import { TitleBar } from './TitleBar';

export class ErrorProvider extends BaseProvider {}

/** Shown in place of a view that failed to build. */
export class ErrorPage extends BaseScaffoldView<ErrorProvider> {
  readonly providerType = ErrorProvider;
  // the error the app met
  override readonly holds = 'device';

  constructor(readonly message: string) {
    super();
  }

  override appBar(): ReactNode {
    // Without `onBack` the title bar draws no back button.
    return <TitleBar title="!!!页面出错啦!!!" style={{ background: '#F44336', color: '#fff' }} />;
  }

  body(): ReactNode {
    // pre-wrap keeps the line breaks and runs of spaces in the message, while long lines still
    // wrap.
    return (
      <div className="router-page-centre" style={{ fontSize: screenScaler.sp(16) }}>
        <span style={{ whiteSpace: 'pre-wrap' }}>{this.message}</span>
      </div>
    );
  }

  createProvider(app: BaseApp, args?: unknown): ErrorProvider {
    return new ErrorProvider(app, args);
  }
}
