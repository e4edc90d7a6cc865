import { Fragment, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppstoreOutline, CheckShieldOutline, UserOutline } from 'antd-mobile-icons';
import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../framework/base/BaseScaffoldView';
import { useWatch } from '../../framework/ui/notifier';
import { print } from '../../platform/print';
import { screenScaler } from '../../platform/scaler';
import { system } from '../../platform/system';
import { backPressLeaves, NAVIGATOR_TABS, tabEvent } from '../model/homeRules';
import { HomeProvider } from '../model/HomeProvider';
import { HomePage } from './home/HomePage';
import { homePages } from './homePages';
import { rescueOutsidePages } from './outsidePages';
import './navigator.css';

const HIGHLIGHT = '#FF5A3A';
const GREY = '#7B87A5';
/** The tab icons, in the tabs' order: the rescue home, the products, the user's own area. */
const TAB_ICONS = [CheckShieldOutline, AppstoreOutline, UserOutline];

/**
 * The phone app's main page: the rescue home, the protection products and the user centre in
 * three tabs over one `HomeProvider`, and a back key that asks for a second press.
 */
export class NavigatorPage extends BaseScaffoldView<HomeProvider> {
  readonly providerType = HomeProvider;
  // the home and the user centre renew themselves: a change of user must not take the rescue button from under a finger
  override readonly holds = 'provider';
  /** When the back key was last pressed; a rebuilt navigator starts without one. */
  private lastBackTime: number | undefined;

  constructor(readonly initialIndex?: number) {
    super();
  }

  createProvider(app: BaseApp, args?: unknown): HomeProvider {
    const provider: HomeProvider = new HomeProvider(app, args, {
      pages: homePages(
        app,
        (tab) => new NavigatorPage(tab).build(),
        () => !provider.disposed,
      ),
    });
    return provider;
  }

  body(context: PageContext<HomeProvider>): ReactNode {
    return <NavigatePageWidget initialIndex={this.initialIndex} provider={context.provider} />;
  }

  /** The navigator route never pops: a second press within 2 s leaves the app. */
  override onWillPop(context: PageContext<HomeProvider>): boolean {
    const now = Date.now();
    const leaves = backPressLeaves(this.lastBackTime, now);
    this.lastBackTime = now;
    if (leaves) {
      system.exitApp().catch((e) => print(`NavigatorPage, exitApp failed: ${String(e)}`));
    } else {
      context.provider.showToast('再按一次退出应用');
    }
    return false;
  }
}

/** The product list, made the first time its tab is opened and kept from then on. */
function ServiceTab({ opened }: { opened: boolean }) {
  // built once: a second build would make the page anew once its code is there
  const page = useRef<ReactNode>(null);
  if (opened && page.current === null) page.current = rescueOutsidePages.get().commodityList();
  return <div className="service-tab">{page.current}</div>;
}

function NavigatePageWidget({
  initialIndex,
  provider,
}: {
  initialIndex?: number;
  provider: HomeProvider;
}) {
  const [currentIndex, setCurrentIndex] = useState(initialIndex ?? 0);
  const [serviceOpened, setServiceOpened] = useState(initialIndex === 1);
  // the user centre starts only once first opened: till then its code (and its styles, linked
  // when it loads) is not even asked for
  const [mineOpened, setMineOpened] = useState(initialIndex === 2);
  const shown = useRef(currentIndex);
  // the tab pages are made once per navigator and kept while another tab shows
  const [pages] = useState<(ReactNode | null)[]>(() => [
    <HomePage key="home" provider={provider} />,
    null,
    <Fragment key="mine">
      {rescueOutsidePages
        .get()
        .userCenterTab(provider.app, (tab) => new NavigatorPage(tab).build())}
    </Fragment>,
  ]);
  const s = useWatch(screenScaler);
  useWatch(provider);
  // on a first start nothing here may be pressed before the welcome page lies over it
  const root = useRef<HTMLDivElement>(null);
  const awaitingWelcome = provider.openers.awaitingWelcome;
  useLayoutEffect(() => {
    root.current?.toggleAttribute('inert', awaitingWelcome);
  }, [awaitingWelcome]);

  useEffect(() => {
    if (shown.current === currentIndex) return;
    shown.current = currentIndex;
    print(`index ===== ${currentIndex}`);
    // the rescue tab examines the permissions again each time it comes back
    if (currentIndex === 0)
      void provider.updatePermission(() => void provider.position.getPosition());
  }, [currentIndex, provider]);

  const onTap = (index: number) => {
    print(`onTap index ===== ${index}`);
    setCurrentIndex(index);
    if (index === 1) setServiceOpened(true);
    if (index === 2) setMineOpened(true);
    provider.event(tabEvent(index), { Zirud_Key_Environment: 'MobileE' });
  };

  return (
    <div ref={root} className="navigator">
      <div className="navigator-pages">
        {pages.map((page, i) => (
          <div key={i} className="navigator-page" hidden={i !== currentIndex}>
            {i === 1 ? <ServiceTab opened={serviceOpened} /> : i === 2 && !mineOpened ? null : page}
          </div>
        ))}
      </div>
      <nav className="navigator-bar" role="tablist" aria-label="标签栏">
        {NAVIGATOR_TABS.map((tab, i) => {
          const current = i === currentIndex;
          const Icon = TAB_ICONS[i];
          return (
            <button
              key={tab.title}
              type="button"
              role="tab"
              aria-selected={current}
              className={current ? 'navigator-item navigator-item-current' : 'navigator-item'}
              style={{ width: s.w(70), height: s.w(70) }}
              onClick={() => onTap(i)}
            >
              <Icon
                aria-hidden
                className="navigator-icon"
                style={{ fontSize: s.w(20), color: current ? HIGHLIGHT : GREY }}
              />
              <span style={{ fontSize: s.sp(10), color: current ? HIGHLIGHT : GREY }}>
                {tab.title}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
