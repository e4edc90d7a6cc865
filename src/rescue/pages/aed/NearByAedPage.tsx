/*
 * Shows AEDs near the user on a native map with a sheet over it, or a hint to turn location on,
 * according to the provider's showsMap. The page's NearByAedProvider is handed down to the map,
 * the sheet and the dialogs, so all of them read and change the same state. Data enters as route
 * arguments through pushNearByAedPage, and a press on an AED row leads out to the navigation
 * panel.
 */
import type { ReactNode } from 'react';
import { EnvironmentOutline } from 'antd-mobile-icons';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { pageRoute } from '../../../framework/ui/navigator';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import { NativeMapView } from '../../../kit/plugins/map/NativeMapView';
import { getDefaultAppBar } from '../../../kit/widgets/commonComponent';
import { screenScaler } from '../../../platform/scaler';
import { aedMapOption, mapPosition } from '../../model/aed/aedRules';
import { NearByAedProvider, type NearByAedArguments } from '../../model/aed/NearByAedProvider';
import { CarPermission } from '../../../kit/permission/carPermission';
import { showPermission } from '../home/PermissionDialog';
import { showDisclaimer, showNavigation } from './aedDialogs';
import { AedSheet } from './aedSheet';
import './aed.css';

const BACKGROUND = '#e9f0f8';

/** The map centred on the user, with the sheet over it. A new position makes a new map. */
function AedMap({ app, provider }: { app: BaseApp; provider: NearByAedProvider }) {
  const position = useSelect(provider, (p) => p.position);
  // showsMap and position are read separately, so the map branch can be chosen with no position to
  // centre on; neither map nor sheet is drawn then.
  if (!position) return null;
  // The same latitude and longitude feed both the map option and the React key of the map view.
  // When either changes, React drops the old view and mounts another, which reports its own
  // controller to onMapCreated.
  const here = mapPosition(position.latitude, position.longitude);
  return (
    <div className="aed-body">
      <div className="aed-map">
        <NativeMapView
          key={`${position.latitude},${position.longitude}`}
          mapOption={aedMapOption(here)}
          onMapCreated={(controller) => void provider.onMapCreated(controller)}
        />
      </div>
      <AedSheet provider={provider} onOpenAed={(aed) => showNavigation(app, provider, aed)} />
    </div>
  );
}

/** "请先开启定位" with "刷新", which checks the location service and the permission again. */
function NoLocation({ app, provider }: { app: BaseApp; provider: NearByAedProvider }) {
  const s = useWatch(screenScaler);
  const refresh = async () => {
    // A false result ends the press here with no dialog. Otherwise the location permission is
    // asked for, and afterGrant is passed on as the callback instead of being run here.
    if (!(await provider.refresh())) return;
    void showPermission(
      app,
      provider,
      CarPermission.Location,
      () => void provider.afterGrant(),
      false,
    );
  };
  return (
    <div className="aed-no-location" style={{ fontSize: s.sp(14) }}>
      <EnvironmentOutline
        aria-hidden
        style={{ marginTop: s.w(97), width: s.w(200), height: s.w(120), color: '#b6c3dc' }}
      />
      <p style={{ margin: `${s.w(16)}px 0 0` }}>
        请先开启定位
        <button type="button" className="aed-refresh" onClick={() => void refresh()}>
          刷新
        </button>
      </p>
    </div>
  );
}

function AedBody({ app, provider }: { app: BaseApp; provider: NearByAedProvider }) {
  const showsMap = useSelect(provider, (p) => p.showsMap);
  // The two branches are different components, so React unmounts the map when the hint takes its
  // place, and coming back mounts a new one.
  return showsMap ? (
    <AedMap app={app} provider={provider} />
  ) : (
    <NoLocation app={app} provider={provider} />
  );
}

/** "附近的AED": the AEDs within 5 km on a map and in a list, nearest first. */
export class NearByAedPage extends BaseScaffoldView<NearByAedProvider> {
  readonly providerType = NearByAedProvider;
  // the device's position and the defibrillators around it
  override readonly holds = 'device';

  createProvider(app: BaseApp, args?: unknown): NearByAedProvider {
    return new NearByAedProvider(app, args);
  }

  override appBar({ app, provider }: PageContext<NearByAedProvider>): ReactNode {
    return getDefaultAppBar('附近的AED', {
      // The back action goes to the provider, not straight to the navigator, so the provider has
      // the say in what going back does.
      callback: () => provider.onBack(),
      actionList: [
        <button
          key="disclaimer"
          type="button"
          className="aed-disclaimer-action"
          style={{ fontSize: screenScaler.sp(14), paddingRight: screenScaler.w(16) }}
          onClick={() => showDisclaimer(app, provider)}
        >
          免责声明
        </button>,
      ],
    });
  }

  body({ app, provider }: PageContext<NearByAedProvider>): ReactNode {
    // React hooks such as useSelect belong in a function component, so the choice between map and
    // hint is made in AedBody and not in this class method.
    return <AedBody app={app} provider={provider} />;
  }

  override backgroundColor(): string {
    return BACKGROUND;
  }
}

/** Opens the page with the home's last position; resolves when it has closed. */
export function pushNearByAedPage(app: BaseApp, args: NearByAedArguments): Promise<unknown> {
  return app.router.navigator.push(
    pageRoute(() => new NearByAedPage().build(), {
      settings: { name: 'NearByAedPage', arguments: args },
      transition: 'cupertino',
    }),
  );
}
