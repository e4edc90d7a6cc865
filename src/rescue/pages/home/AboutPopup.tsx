import type { BaseApp } from '../../../framework/app/BaseApp';
import { pushDialog, useRoute } from '../../../framework/ui/navigator';
import { useWatch } from '../../../framework/ui/notifier';
import { screenScaler } from '../../../platform/scaler';
import type { HomeProvider } from '../../model/HomeProvider';

/** The about pop-up: a bubble with "关于" in the top right corner; a tap elsewhere closes it. */
function AboutPopup({ provider, callback }: { provider: HomeProvider; callback?: () => void }) {
  const s = useWatch(screenScaler);
  const route = useRoute();
  return (
    <div className="home-about-barrier" role="presentation" onClick={() => route.pop()}>
      <button
        type="button"
        className="home-about-bubble"
        style={{
          top: s.w(50),
          right: s.w(20),
          width: s.w(115),
          height: s.w(77),
          borderRadius: s.r(8),
          fontSize: s.sp(15),
        }}
        onClick={(e) => {
          e.stopPropagation();
          callback?.();
          route.pop();
          provider.openers.onPushToAbout();
        }}
      >
        关于
      </button>
    </div>
  );
}

/** Opens the about pop-up as a see-through route: the back key closes it first. */
export function showMyDialog(app: BaseApp, provider: HomeProvider, callback?: () => void) {
  return pushDialog(
    app.router.navigator,
    () => <AboutPopup provider={provider} callback={callback} />,
    'AboutPopup',
  );
}
