/*
 * Draws the identity page with its two photo slots and the read-only page with name, certificate
 * kind and number. Each page class creates its provider and hands the page context to a function
 * component, which selects the fields it shows and draws again as they change. A tap on a slot
 * opens a sheet; the picture taken or picked there goes to the provider's uploadSide, and the
 * stored address comes back through the provider's fields into the slot. The bottom button then
 * hands in both sides.
 */
import {
  CameraOutline,
  CheckCircleFill,
  CheckShieldOutline,
  CloseCircleFill,
  PictureWrongOutline,
  RightOutline,
  UserContactOutline,
} from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import { openPhotoEdit, pickFromGallery } from '../../../kit/camera/PhotoEditPage';
import { TakeIdentifier } from '../../../kit/camera/TakeIdentifier';
import { getDefaultAppBar, popOwnPage } from '../../../kit/payment';
import { cssColor } from '../../../kit/payment/model/PaymentMpPageModel';
import { screenScaler } from '../../../platform/scaler';
import {
  IdCardSides,
  PersonalInfoProvider,
  RealNameIdentifyProvider,
  type IdCardSide,
} from '../model/identityProviders';
import { ACCENT, Divider, GREY, RED, pushSheet, settingsBar } from './settingParts';

/** The status line under the header: only an identified user without photos is asked. */
export function getIdentifyString(state: string): string {
  // The single space keeps the line's height, since it is drawn with white space preserved; the
  // header does not jump when the state changes.
  return state === '2' ? '完善身份信息，享受更全面服务' : ' ';
}

/** The capture sheet of one side: camera, gallery with crop, or cancel. */
function captureSheet(provider: RealNameIdentifyProvider, side: IdCardSide) {
  // Taken once here, so the sheet, the camera and the photo editor all open on the same navigator.
  const navigator = provider.app.router.navigator;
  void pushSheet(navigator, (close) => (
    <CaptureSheet
      close={close}
      onCamera={() => {
        // The sheet goes away before the camera opens, so a finished or abandoned shot returns to
        // the page itself. A failed upload is then repeated by tapping the slot again.
        close();
        TakeIdentifier({
          pageContext: navigator,
          cameraTitle: IdCardSides[side].cameraTitle,
          // Leaving the camera without a picture gives no path, and nothing is uploaded.
          callBack: (path) => {
            if (path) void provider.uploadSide(side, path);
          },
        });
      }}
      onGallery={async () => {
        // Unlike the camera entry, this one keeps the sheet open while the user picks and crops.
        // Giving up at either step, or a failed upload, leads back to the sheet for another try;
        // it closes once uploadSide answers true.
        const picked = await pickFromGallery();
        if (!picked) return;
        const edited = await openPhotoEdit(navigator, picked);
        if (!edited?.filePath) return;
        if (await provider.uploadSide(side, edited.filePath)) close();
      }}
    />
  ));
}

/**
 * Knows nothing of sides or uploads: it draws three entries and calls what captureSheet passed in.
 */
function CaptureSheet({
  close,
  onCamera,
  onGallery,
}: {
  close: () => void;
  onCamera: () => void;
  onGallery: () => void;
}) {
  // Watching the scaler redraws the sheet when the scale changes; sizes go through s.w and text
  // sizes through s.sp.
  const s = useWatch(screenScaler);
  const entry = (text: string, onClick: () => void) => (
    <button
      type="button"
      className="settings-plain"
      style={{ width: '100%', height: s.w(52), fontSize: s.sp(16), color: '#333' }}
      onClick={onClick}
    >
      {text}
    </button>
  );
  // A tap on the mask closes the sheet. The panel stops its own clicks from reaching the mask,
  // otherwise choosing an entry would also close the sheet and the gallery entry could not keep it
  // open.
  return (
    <div className="settings-mask settings-mask-bottom" onClick={close}>
      <div
        role="dialog"
        aria-label="上传身份证照片"
        className="settings-panel"
        style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
        onClick={(e) => e.stopPropagation()}
      >
        {entry('拍照', onCamera)}
        <Divider />
        {entry('从相册中选择', onGallery)}
        <Divider />
        {entry('取消', close)}
      </div>
    </div>
  );
}

/** One photo slot: the side's background (or the uploaded picture) under the upload badge. */
function UpLoadItem({
  caption,
  address,
  onTap,
}: {
  caption: string;
  /**
   * Undefined until the side has been uploaded; its presence also turns the badge and the label
   * from 上传 to 重传.
   */
  address: string | undefined;
  onTap: () => void;
}) {
  const s = useWatch(screenScaler);
  // Holds the address that failed to load rather than a flag, so a new picture needs no reset: if
  // "a" fails, `broken` is "a" and "a" stays hidden, but once "b" is uploaded the two differ and
  // "b" is tried.
  const [broken, setBroken] = useState<string | undefined>();
  const shown = address && broken !== address ? address : undefined;
  // Three cases follow: a loadable address draws the picture, a failed one the broken-picture
  // icon, and no address the placeholder icon.
  return (
    <button
      type="button"
      aria-label={`${caption} ${address ? '重传' : '上传'}`}
      className="settings-plain settings-slot"
      // a card's proportions, small enough that the whole page shows on a phone's screen
      style={{
        width: s.w(260),
        height: s.w(164),
        margin: `${s.w(8)}px auto`,
        borderRadius: s.w(8),
      }}
      onClick={onTap}
    >
      {shown ? (
        <img
          src={shown}
          alt={caption}
          className="settings-slot-picture"
          onError={() => setBroken(shown)}
        />
      ) : address ? (
        <PictureWrongOutline aria-hidden fontSize={s.w(48)} color={GREY} />
      ) : (
        <UserContactOutline aria-hidden fontSize={s.w(64)} color="#C8C8D6" />
      )}
      <span
        className="settings-badge"
        style={{ width: s.w(64), height: s.w(64), background: ACCENT, fontSize: s.sp(12) }}
      >
        <CameraOutline aria-hidden fontSize={s.w(22)} color="#FFFFFF" />
        {address ? '重传' : '上传'}
      </span>
    </button>
  );
}

/**
 * Caption and whether the example is acceptable; the flag picks the green check or the red cross.
 * The captions serve as React keys and must stay distinct.
 */
const samples: [string, boolean][] = [
  ['标准', true],
  ['边框缺失', false],
  ['照片模糊', false],
  ['闪光强烈', false],
];

function IdentifyBody({ provider }: PageContext<RealNameIdentifyProvider>) {
  const s = useWatch(screenScaler);
  // Each field is selected separately, so the component follows just the values it draws and not
  // every notification of the provider.
  const state = useSelect(provider, (p) => p.identifyState);
  const idName = useSelect(provider, (p) => p.idName);
  const idNumber = useSelect(provider, (p) => p.idNumber);
  const avatar = useSelect(provider, (p) => p.identifierAvatarSide);
  const emblem = useSelect(provider, (p) => p.identifierNationalEmblemSide);
  const theme = provider.pageModel;
  // Used for the header band and the sample frames; appBar takes the same colour, so bar and band
  // look like one surface.
  const themeColour = cssColor(theme.themeColor);
  const caption = (text: string) => (
    <div style={{ padding: `${s.w(12)}px ${s.w(16)}px 0`, fontSize: s.sp(14) }}>{text}</div>
  );
  // The head and the bottom button stand outside the scrolling part. The button calls
  // uploadIDCard, which sends nothing while a side is missing; its rejection is dropped here
  // because the request wrapper has already shown the error. Name and number are drawn with white
  // space preserved, so their one-space placeholders hold the row's shape before loading.
  return (
    <div className="settings-identify">
      <div
        className="settings-identify-head"
        style={{ background: themeColour, padding: `${s.w(16)}px ${s.w(16)}px ${s.w(18)}px` }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: s.w(6), fontSize: s.sp(17) }}>
          <CheckShieldOutline aria-hidden fontSize={s.sp(20)} />
          已实名
        </div>
        <div style={{ marginTop: s.w(6), fontSize: s.sp(13), whiteSpace: 'pre' }}>
          {getIdentifyString(state)}
        </div>
      </div>
      <div className="settings-identify-scroll">
        <button
          type="button"
          className="settings-row"
          style={{ minHeight: s.w(56), padding: `0 ${s.w(16)}px` }}
          onClick={() => provider.onPushToPersonalInfo()}
        >
          <span style={{ fontSize: s.sp(15), whiteSpace: 'pre' }}>{idName}</span>
          <span style={{ flex: 1, fontSize: s.sp(14), color: GREY, whiteSpace: 'pre' }}>
            {idNumber}
          </span>
          <RightOutline aria-hidden fontSize={s.sp(14)} color={GREY} />
        </button>
        <Divider />
        <div style={{ padding: `${s.w(12)}px ${s.w(16)}px 0`, color: RED, fontSize: s.sp(13) }}>
          *请上传身份证正反面照片
        </div>
        {caption('身份证头像面照片')}
        <UpLoadItem
          caption="身份证头像面照片"
          address={avatar}
          onTap={() => captureSheet(provider, 'avatar')}
        />
        {caption('身份证国徽面照片')}
        <UpLoadItem
          caption="身份证国徽面照片"
          address={emblem}
          onTap={() => captureSheet(provider, 'emblem')}
        />
        <div style={{ height: 1, background: cssColor(theme.dividerLineColor) }} />
        <div className="settings-samples" style={{ padding: `${s.w(12)}px ${s.w(8)}px` }}>
          {samples.map(([text, good]) => (
            <figure key={text} style={{ margin: 0, fontSize: s.sp(12) }}>
              <span
                className="settings-sample"
                style={{ width: s.w(72), height: s.w(46), borderColor: themeColour }}
              >
                <UserContactOutline aria-hidden fontSize={s.w(26)} color="#C8C8D6" />
              </span>
              {good ? (
                <CheckCircleFill aria-hidden fontSize={s.w(14)} color="#31C27C" />
              ) : (
                <CloseCircleFill aria-hidden fontSize={s.w(14)} color={RED} />
              )}
              <figcaption>{text}</figcaption>
            </figure>
          ))}
        </div>
      </div>
      <Divider />
      <div
        style={{
          padding: `${s.w(10)}px ${s.w(16)}px calc(${s.w(10)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <button
          type="button"
          className="settings-primary"
          style={{ background: ACCENT, height: s.w(46), borderRadius: s.w(23), fontSize: s.sp(16) }}
          onClick={() => void provider.uploadIDCard().catch(() => undefined)}
        >
          上传
        </button>
      </div>
    </div>
  );
}

/** "/real_name_identify": the identity on file and the photos of both sides of the ID card. */
export class RealNameIdentifyPage extends BaseScaffoldView<RealNameIdentifyProvider> {
  /**
   * Has to name the same class that createProvider builds.
   */
  readonly providerType = RealNameIdentifyProvider;

  /**
   * Creating the provider already starts its two requests, so it should happen once for each
   * opened page.
   */
  createProvider(app: BaseApp, args?: unknown): RealNameIdentifyProvider {
    return new RealNameIdentifyProvider(app, args);
  }

  override appBar(context: PageContext<RealNameIdentifyProvider>): ReactNode {
    const theme = context.provider.pageModel;
    // the bar takes the header band's colour, with a light title
    return getDefaultAppBar('实名认证', popOwnPage(context), theme, {
      backgroundColor: cssColor(theme.themeColor),
      isDark: true,
    });
  }

  override backgroundColor(): string {
    return '#FFFFFF';
  }

  /**
   * The hooks live in IdentifyBody, a function component; this method just passes the context on
   * as its props.
   */
  body(context: PageContext<RealNameIdentifyProvider>): ReactNode {
    return <IdentifyBody {...context} />;
  }
}

function InfoBody({ provider }: PageContext<PersonalInfoProvider>) {
  const s = useWatch(screenScaler);
  // Three fields travel as one string because strings compare by value, while a new array would
  // differ at every call. The NUL character separates them, as it does not occur in ordinary text,
  // and the split below must keep the same order: name, type, number.
  const values = useSelect(provider, (p) => `${p.idName}\u0000${p.idType}\u0000${p.idNumber}`);
  const [name, type, number] = values.split('\u0000');
  // The label also names the group for screen readers; the value keeps its white space so that a
  // blank placeholder still fills the line.
  const row = (label: string, value: string) => (
    <>
      <div
        className="settings-row"
        role="group"
        aria-label={label}
        style={{ minHeight: s.w(52), padding: `0 ${s.w(16)}px`, cursor: 'default' }}
      >
        <span className="settings-label" style={{ fontSize: s.sp(15) }}>
          {label}
        </span>
        <span style={{ fontSize: s.sp(15), color: GREY, whiteSpace: 'pre' }}>{value}</span>
      </div>
      <Divider />
    </>
  );
  return (
    <div className="settings-page">
      {row('姓名', name)}
      {row('证件类型', type)}
      {row('证件号码', number)}
    </div>
  );
}

/** "/personal_info": the identified name, certificate kind and number. */
export class PersonalInfoPage extends BaseScaffoldView<PersonalInfoProvider> {
  readonly providerType = PersonalInfoProvider;

  /**
   * The new provider begins reading the identity at once, so the rows start blank and fill in when
   * the answer arrives.
   */
  createProvider(app: BaseApp, args?: unknown): PersonalInfoProvider {
    return new PersonalInfoProvider(app, args);
  }

  /**
   * Uses the shared settings bar, without the coloured band of the identity page.
   */
  override appBar(context: PageContext<PersonalInfoProvider>): ReactNode {
    return settingsBar(context, '个人信息', context.provider.pageModel);
  }

  override backgroundColor(): string {
    return '#FFFFFF';
  }

  body(context: PageContext<PersonalInfoProvider>): ReactNode {
    return <InfoBody {...context} />;
  }
}
