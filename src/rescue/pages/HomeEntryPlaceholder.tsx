import type { ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import type { BaseApp } from '../../framework/app/BaseApp';
import type { PageContext } from '../../framework/base/BaseScaffoldView';
import { PlainPage, type PlainProvider } from '../../framework/router/pages/plainPages';
import { pageComponent } from '../../framework/router/lazyPage';
import { operatingSystem } from '../../platform/os';
import { print } from '../../platform/print';
import { runConsentFlow } from './consent/runConsentFlow';

/** The apps whose start has run its consent check: once per app, not per build. */
const consentChecked = new WeakSet<BaseApp>();

/** Stands at "/home_entry" until the rescue home is built. */
class HomeEntryPlaceholder extends PlainPage {
  override appBar(): ReactNode {
    return <NavBar back={null}>/home_entry</NavBar>;
  }

  body(): ReactNode {
    return <small>os: {operatingSystem()}</small>;
  }

  /** The home's page start: the consent check, after which the home would load its data. */
  override onStart({ app, route }: PageContext<PlainProvider>): void {
    if (consentChecked.has(app)) return;
    consentChecked.add(app);
    void runConsentFlow(app, {
      onFirstStart: () => print('home entry, home start after the first consent'),
      onReturning: () => print('home entry, home start of a returning device'),
      stillShown: () => route?.isActive ?? true,
    });
  }
}

export default pageComponent(HomeEntryPlaceholder);
