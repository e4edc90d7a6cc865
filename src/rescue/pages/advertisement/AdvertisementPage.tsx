/*
 * Lays a card of sliding adverts over the page below. The page class wires the provider to its
 * services, and the widget asks the provider for the adverts after mounting, then redraws as it
 * changes. Taps on a slide carry the slide's index, but the "了解更多" button passes none, so the
 * provider has to be told of each slide change through `onIndexChange`. Closing is left to the
 * provider as well.
 */
import { useEffect, type ReactNode } from 'react';
import { Button, Swiper } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { pushDialog } from '../../../framework/ui/navigator';
import { useWatch } from '../../../framework/ui/notifier';
import { NetworkImage } from '../../../kit/widgets/NetworkImage';
import { screenScaler } from '../../../platform/scaler';
import {
  ADVERTISEMENT_CODE,
  AdvertisementProvider,
  defaultAdvertisementServices,
  type AdvertisementServices,
} from '../../model/advertisement/AdvertisementProvider';
import { rescueOutsidePages } from '../outsidePages';

const TEXT = '#38425f';

/** The card: the advert slides, "了解更多" and the close icon, over a pale veil. */
export function AdvertisementWidget({ provider }: { provider: AdvertisementProvider }) {
  useWatch(provider);
  const s = useWatch(screenScaler);
  // The arrow returns whatever `queryOnce` returns, and React accepts only nothing or a cleanup
  // function from an effect, so that method must not become async. The effect runs after the first
  // render has been committed, so the card can appear before its adverts do.
  useEffect(() => provider.queryOnce(ADVERTISEMENT_CODE), [provider]);
  // While the list is empty the Swiper is left out, but its box keeps its size of 245 (315 - 70)
  // by 351 design units, so the button below does not jump when the slides arrive. The Swiper is
  // keyed by `provider.generation`: a new generation mounts it afresh, dropping the slide position
  // of the old list.
  const slides = provider.advertList;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(233, 240, 248, 0.8)',
      }}
    >
      <section
        aria-label="广告"
        style={{
          position: 'relative',
          width: s.w(315),
          height: s.w(450),
          borderRadius: s.r(16),
          background: 'linear-gradient(180deg, #ffffff, #e6edf6)',
          boxShadow: '0 4px 16px rgba(56, 66, 95, 0.15)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ width: s.w(315 - 70), height: s.w(351) }}>
          {slides.length > 0 && (
            <Swiper
              key={provider.generation}
              autoplay
              autoplayInterval={3000}
              loop
              onIndexChange={(index) => provider.onIndexChanged(index)}
              style={{ height: s.w(351), '--track-padding': '0' }}
            >
              {slides.map((resource, index) => {
                // Texts and image are matched by position, so `getTexts` must follow the order of
                // `advertList`. The index is also part of the slide's key, because `sid` may be
                // absent: without one, the second slide gets the key "-1". The spoken label counts
                // from 1, so index 0 reads "广告1".
                const [first, second] = provider.getTexts(index);
                return (
                  <Swiper.Item key={`${resource.sid ?? ''}-${index}`}>
                    <button
                      type="button"
                      aria-label={`广告${index + 1}`}
                      onClick={() => provider.onTapSwiper(index)}
                      style={{
                        display: 'flex',
                        flexDirection: 'column',
                        alignItems: 'center',
                        width: '100%',
                        height: s.w(351),
                        paddingTop: s.w(24),
                        border: 'none',
                        background: 'transparent',
                        color: TEXT,
                        boxSizing: 'border-box',
                      }}
                    >
                      <strong style={{ fontSize: s.sp(16) }}>{first}</strong>
                      <span style={{ fontSize: s.sp(13), minHeight: s.sp(18) }}>{second}</span>
                      <NetworkImage
                        src={resource.resUrl}
                        width={s.w(180)}
                        height={s.w(264)}
                        fit="contain"
                      />
                    </button>
                  </Swiper.Item>
                );
              })}
            </Swiper>
          )}
        </div>
        <Button
          shape="rounded"
          onClick={() => provider.onTapBtn()}
          style={{
            marginTop: s.w(24),
            width: s.w(180),
            height: s.w(50),
            fontSize: s.sp(16),
            fontWeight: 'bold',
            color: '#ff5a3a',
          }}
        >
          了解更多
        </Button>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => provider.onTapClose()}
          style={{
            position: 'absolute',
            top: s.w(10),
            right: s.w(10),
            width: s.w(20),
            height: s.w(20),
            padding: 0,
            border: 'none',
            background: 'transparent',
          }}
        >
          <CloseOutline fontSize={s.w(20)} color={TEXT} />
        </button>
      </section>
    </div>
  );
}

/** The rescue home's promotional card; the back key closes it as the close icon does. */
export class AdvertisementPage extends BaseScaffoldView<AdvertisementProvider> {
  readonly providerType = AdvertisementProvider;

  /**
   * A factory and not a ready object, because the app is known only once `createProvider` runs.
   */
  constructor(private readonly services?: (app: BaseApp) => AdvertisementServices) {
    super();
  }

  createProvider(app: BaseApp, args?: unknown): AdvertisementProvider {
    // A factory given to the constructor wins; otherwise the default services are built with a
    // callback that opens a product's page. `rescueOutsidePages.get()` stands inside that
    // callback, so the pages are looked up when a product is opened and not when the card is
    // created.
    const services =
      this.services?.(app) ??
      defaultAdvertisementServices((commodityInfo, sourcePage) =>
        rescueOutsidePages.get().commodityInfo(app, commodityInfo, sourcePage),
      );
    return new AdvertisementProvider(app, args, services);
  }

  body({ provider }: PageContext<AdvertisementProvider>): ReactNode {
    return <AdvertisementWidget provider={provider} />;
  }

  /**
   * The widget paints its own veil at 0.8 opacity, which lets a fifth of the page below shine
   * through; an opaque colour here would hide that page.
   */
  override backgroundColor(): string {
    return 'transparent';
  }
}

/** Pushes the card over the page below, which stays in sight; resolves when it has closed. */
export function pushAdvertisementPage(app: BaseApp): Promise<unknown> {
  // Pushed as a dialog, unlike the about page's plain route, so that the page below can stay
  // visible. The page is made without a factory, so this path uses the default services.
  return pushDialog(
    app.router.navigator,
    () => new AdvertisementPage().build(),
    'AdvertisementPage',
  );
}
