import type { ReactNode } from 'react';
import type { Navigator } from '../../platform/navigator/Navigator';
import { screenScaler } from '../../platform/scaler';
import { useWatch } from '../../framework/ui/notifier';
import { VRNToast } from '../widgets/toast';
import { startCameraPhotoPage, type CameraRoute } from './CameraPhotoPage';
import type { TakePhoto } from './takePhoto';
import shutterIcon from './assets/mycar_icon_takeapicture.svg';
import backIcon from './assets/dingdan_icon_arrow_left_white.svg';

export interface TakeIdentifierOptions {
  /** The caller's navigator: the camera page goes on it. */
  pageContext: Navigator<ReactNode>;
  /** Gets the cropped photo's address, after the camera page has closed. */
  callBack: (path: string) => void;
  /** The line shown over the camera picture. */
  cameraTitle: string;
  /** Not shown: the camera page has no app bar. */
  appBarTitle?: string;
  /** Runs when the user left the camera page without a photo. */
  onCancel?: () => void;
}

/** The card frame: 10 units from each side, 100 to 350 units from the top. */
export const identityFrame = { startX: 10, startY: 100, endY: 350 } as const;

function TitleLayer({ title }: { title: string }) {
  const s = useWatch(screenScaler);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
        fontSize: s.sp(15),
        fontWeight: 400,
        pointerEvents: 'none',
      }}
    >
      {title}
    </div>
  );
}

function TriggerLayer({ onBack }: { onBack: () => void }) {
  const s = useWatch(screenScaler);
  return (
    <>
      <button
        type="button"
        aria-label="拍照"
        style={{
          position: 'absolute',
          left: '50%',
          bottom: `calc(${s.w(24)}px + env(safe-area-inset-bottom, 0px))`,
          transform: 'translateX(-50%)',
          width: s.w(72),
          height: s.w(72),
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <img src={shutterIcon} alt="" style={{ width: '100%', height: '100%' }} />
      </button>
      <button
        type="button"
        aria-label="返回"
        style={{
          position: 'absolute',
          left: s.w(15),
          top: s.w(55),
          width: s.w(22),
          height: s.w(22),
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
        onClick={(e) => {
          // leaving is no capture
          e.stopPropagation();
          onBack();
        }}
      >
        <img src={backIcon} alt="" style={{ width: '100%', height: '100%' }} />
      </button>
    </>
  );
}

/**
 * Opens the camera page with the card frame, the title line, the shutter and a back arrow. A
 * photo closes the camera page and then goes to `callBack`; no photo shows "拍照失败" and the
 * page stays for another try; the back arrow closes it without calling back.
 */
export function TakeIdentifier({
  pageContext,
  callBack,
  cameraTitle,
  onCancel,
}: TakeIdentifierOptions): void {
  let route: CameraRoute | undefined;
  let delivered = false;
  startCameraPhotoPage(pageContext, {
    frameStartX: screenScaler.w(identityFrame.startX),
    frameStartY: screenScaler.w(identityFrame.startY),
    frameEndY: screenScaler.w(identityFrame.endY),
    clipWithFrame: true,
    child: <TitleLayer title={cameraTitle} />,
    pictureTrigger: <TriggerLayer onBack={() => route?.pop()} />,
    onPictureTaken: (camera, path) => {
      route = camera;
      if (!path) {
        VRNToast.showToast('拍照失败');
        return;
      }
      delivered = true;
      camera.pop();
      callBack(path);
    },
    onRoute: (camera) => {
      route = camera;
      void camera.popped.then(() => {
        if (!delivered) onCancel?.();
      });
    },
  });
}

/** The row's photo action over the camera page: the address, or none when the user went back. */
export function cameraPhoto(navigator: Navigator<ReactNode>): TakePhoto {
  return (title, hint) =>
    new Promise((resolve) =>
      TakeIdentifier({
        pageContext: navigator,
        appBarTitle: title,
        cameraTitle: hint,
        callBack: resolve,
        onCancel: () => resolve(undefined),
      }),
    );
}
