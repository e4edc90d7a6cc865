import type { ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { PlainPage } from '../../framework/router/pages/plainPages';
import { pageComponent } from '../../framework/router/lazyPage';
import { operatingSystem } from '../../platform/os';

/** Stands at "/home_entry" until the rescue home is built. */
class HomeEntryPlaceholder extends PlainPage {
  override appBar(): ReactNode {
    return <NavBar back={null}>/home_entry</NavBar>;
  }

  body(): ReactNode {
    return <small>os: {operatingSystem()}</small>;
  }
}

export default pageComponent(HomeEntryPlaceholder);
