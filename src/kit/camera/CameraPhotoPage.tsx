import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Navigator } from '../../platform/navigator/Navigator';
import { appLifecycle } from '../../platform/lifecycle';
import { print } from '../../platform/print';
import { screenScaler } from '../../platform/scaler';
import { pageRoute, useRoute } from '../../framework/ui/navigator';
import { useSelect } from '../../framework/ui/notifier';
import { openCamera, stopCamera, takePicture } from './cameraCapture';
import { cropRect, frameInPage, previewBox } from './cropFrame';
import './CameraPhotoPage.css';

export interface CameraPhotoOptions {
  /** The frame's distance from the left and from the right edge, in CSS pixels. */
  frameStartX: number;
  /** The frame's top and bottom edges, from the top of the page. */
  frameStartY: number;
  frameEndY: number;
  /** Cut the photo to the frame. */
  clipWithFrame: boolean;
  /** Drawn over the camera picture and the mask. */
  child?: ReactNode;
  /** The topmost layer; a tap on it takes the picture (its own buttons may stop the tap). */
  pictureTrigger?: ReactNode;
  /** The photo's address, or none when no photo was made. */
  onPictureTaken?: (route: CameraRoute, path: string | undefined) => void;
  /** Told the camera page's route once it is pushed. */
  onRoute?: (route: CameraRoute) => void;
}

/** The camera page's route: its owner pops it. */
export type CameraRoute = ReturnType<typeof pageRoute>;

/**
 * Opens the camera page on `navigator`. The caller learns the outcome only through
 * `onPictureTaken`.
 */
export function startCameraPhotoPage(
  navigator: Navigator<ReactNode>,
  options: CameraPhotoOptions,
): void {
  const route = pageRoute(() => <CameraPhotoPage {...options} />);
  void navigator.push(route);
  options.onRoute?.(route);
}

/**
 * One photo of a card through a frame over the live camera picture, cut to the frame. After a
 * capture that made no photo the shutter works again, so the user can retry in place.
 */
export function CameraPhotoPage({
  frameStartX,
  frameStartY,
  frameEndY,
  clipWithFrame,
  child,
  pictureTrigger,
  onPictureTaken,
}: Omit<CameraPhotoOptions, 'onRoute'>) {
  const route = useRoute();
  const screen = useSelect(screenScaler, (s) => s.screen);
  const video = useRef<HTMLVideoElement>(null);
  const capturing = useRef(false);
  const [aspect, setAspect] = useState(0);
  const { frame, showFrame } = frameInPage(frameStartX, frameStartY, frameEndY, screen);

  useEffect(() => {
    print(
      `screenWidth:${screen.width} screenHeight:${screen.height} statusBarHeight:0 realFrameStartX:${frame.x} realFrameStartY:${frame.y} realFrameHeight:${frame.height} realFrameWidth:${frame.width} pixelRatio:${screen.pixelRatio}`,
    );
    // the frame as the page's first layout placed it
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // the camera runs while the page is shown and the app is in front
  useEffect(() => {
    let stream: MediaStream | null = null;
    let live = true;
    const start = () => {
      openCamera().then(
        (opened) => {
          if (!live) return stopCamera(opened);
          stream = opened;
          const element = video.current;
          if (element) {
            element.srcObject = opened;
            void element.play().catch((e: unknown) => print(`Camera error ${e}`));
          }
        },
        (e: unknown) => print(`e.code:${(e as Error).name}||e.description:${(e as Error).message}`),
      );
    };
    const stop = () => {
      stopCamera(stream);
      stream = null;
    };
    start();
    const lifecycle = appLifecycle();
    const remove = lifecycle.addListener((state) => {
      print(`didChangeAppLifecycleState:${state}`);
      if (state === 'inactive' || state === 'paused') stop();
      else if (state === 'resumed' && !stream) start();
    });
    return () => {
      live = false;
      remove();
      stop();
      print('dispose:controller?.dispose()');
    };
  }, []);

  const capture = async () => {
    if (capturing.current) return;
    capturing.current = true;
    const element = video.current;
    let path: string | undefined;
    try {
      if (element) {
        const photo = { width: element.videoWidth, height: element.videoHeight };
        const clip =
          clipWithFrame && showFrame && photo.width > 0
            ? cropRect(photo, previewBox(photo.width / photo.height, screen), frame)
            : undefined;
        if (clip)
          print(
            `newStartX:${clip.x} newStartY:${clip.y} newWidth:${clip.width} newHeight:${clip.height}`,
          );
        path = await takePicture(element, clip);
      }
    } catch (e) {
      print(`e.code:capture||e.description:${e}`);
    }
    // a photo ends the page's work; without one the shutter is free for another try
    if (!path || !onPictureTaken) capturing.current = false;
    onPictureTaken?.(route, path);
  };

  const box = previewBox(aspect, screen);
  return (
    <div className="camera-page">
      <div className="camera-preview" style={{ left: box.x, width: box.width, height: box.height }}>
        <video
          ref={video}
          muted
          playsInline
          aria-label="相机画面"
          onLoadedMetadata={(e) =>
            setAspect(e.currentTarget.videoWidth / (e.currentTarget.videoHeight || 1))
          }
        />
      </div>
      {showFrame && (
        <div className="camera-mask" aria-hidden>
          <div style={{ left: 0, top: 0, bottom: 0, width: frame.x }} />
          <div style={{ right: 0, top: 0, bottom: 0, width: frame.x }} />
          <div style={{ left: frame.x, right: frame.x, top: 0, height: frame.y }} />
          <div style={{ left: frame.x, right: frame.x, top: frame.y + frame.height, bottom: 0 }} />
        </div>
      )}
      {child}
      <div className="camera-trigger" onClick={() => void capture()}>
        {pictureTrigger}
      </div>
    </div>
  );
}
