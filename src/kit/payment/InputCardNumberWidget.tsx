import {
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ChangeEvent,
} from 'react';
import { operatingSystem } from '../../platform/os';
import { NavigatorContext } from '../../framework/ui/navigator';
import { cameraPhoto } from '../camera/TakeIdentifier';
import { pickPhotoFile, type TakePhoto } from '../camera/takePhoto';
import { CreditCardFormatter, checkGrouping, editingValue, groupDigits } from './cardNumberFormat';
import { CustomTextInputType, filterEdit, rowMode, rowTitle, type RowMode } from './inputModes';
import clearIcon from '../widgets/assets/search_form_delete.svg';
import cameraIcon from '../widgets/assets/wallet_bk_icon_camera.svg';
import { InputRowLayout, RowIconButton } from './InputRowLayout';

export interface InputCardNumberWidgetProps {
  /** Receives every accepted text; in bank-card mode with its group spaces. */
  textInputCallBack: (text: string) => void;
  /** Runs after the delete control has cleared the row. */
  cancelTextInputCallBack?: () => void;
  /** Turns the photo at that address into the recognised number. */
  clickPhotoScanCallBack?: (path: string) => Promise<string | undefined | null>;
  keyboardType?: CustomTextInputType;
  hintText?: string;
  hintStyle?: CSSProperties;
  /** For the kinds without a title of their own. */
  title?: string;
  /** Address of the delete control's picture. */
  deleteIcon?: string;
  autoFocus?: boolean;
  /** Bank-card mode whatever the keyboard type: digits grouped in fours. */
  isBankCard?: boolean;
  isShowPhotoIcon?: boolean;
  /** How the camera icon takes its photo; by default the camera page with the card frame. */
  takePhoto?: TakePhoto;
}

/** The bank-card row's edit: the accepted text, or none when the row refuses the edit. */
export function acceptCardEdit(
  formatter: CreditCardFormatter,
  previous: string,
  raw: string,
  caret: number,
): string | undefined {
  const value = formatter.formatEditUpdate(editingValue(previous), editingValue(raw, caret));
  // like every length limit of a field: a longer text is cut, unless the field was full already
  if (value.text.length > 23 && previous.length === 23) return undefined;
  const text = value.text.slice(0, 23);
  const check = checkGrouping(text);
  if (!check.right) return undefined;
  return check.needsRegrouping ? groupDigits(text.replace(/ /g, '')) : text;
}

/** What a row of `mode` keeps of an edit, or none when it ignores it. */
export function acceptRowEdit(mode: RowMode, previous: string, raw: string): string | undefined {
  const text = filterEdit(mode, previous, raw);
  if (text === undefined) return undefined;
  // a masked number is never edited in part: any change clears it whole
  if (mode.flag === 'desensitizationNumber') return Array.from(text).length === 11 ? undefined : '';
  return text;
}

/**
 * The payment forms' one-line input row: title, field with a delete control, and optionally a
 * camera icon that fills the row with a recognised number. The field always shows the text the
 * row last reported.
 */
export function InputCardNumberWidget({
  textInputCallBack,
  cancelTextInputCallBack,
  clickPhotoScanCallBack,
  keyboardType,
  hintText,
  hintStyle,
  title,
  deleteIcon = clearIcon,
  autoFocus = false,
  isBankCard = false,
  isShowPhotoIcon = true,
  takePhoto,
}: InputCardNumberWidgetProps) {
  const scope = useContext(NavigatorContext);
  const [inputText, setInputText] = useState('');
  const lastScanned = useRef('');
  const formatter = useRef<CreditCardFormatter | null>(null);
  formatter.current ??= new CreditCardFormatter(' ', () => operatingSystem() === 'ios');
  const input = useRef<HTMLInputElement>(null);
  const mode = rowMode(keyboardType, { fallback: 23 }, isBankCard);
  const heading = rowTitle(mode, isBankCard, title);

  // after every accepted change, clear or scan the caret stands at the end of the text
  useLayoutEffect(() => {
    const field = input.current;
    if (field && field.ownerDocument.activeElement === field)
      field.setSelectionRange(inputText.length, inputText.length);
  }, [inputText]);

  const accept = (text: string) => {
    setInputText(text);
    textInputCallBack(text);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const raw = event.target.value;
    const next = isBankCard
      ? acceptCardEdit(formatter.current!, inputText, raw, event.target.selectionEnd ?? raw.length)
      : acceptRowEdit(mode, inputText, raw);
    // a refused edit, or one that changes nothing the row holds, is not reported
    if (next === undefined || next === inputText) return;
    accept(next);
  };

  const clear = () => {
    setInputText('');
    textInputCallBack('');
    cancelTextInputCallBack?.();
  };

  const scan = async () => {
    // outside a navigator there is no page to push: the system's picker takes the photo
    const take = takePhoto ?? (scope ? cameraPhoto(scope.navigator) : pickPhotoFile);
    const path = await take(
      heading.photoTitle ?? '银行卡拍照',
      heading.photoHint ?? '请将银行卡正面置于框内',
    );
    if (!path || !clickPhotoScanCallBack) return;
    const result = await clickPhotoScanCallBack(path);
    if (mode.flag === 'desensitizationNumber' && result === lastScanned.current) return;
    if (!result) return;
    lastScanned.current = result;
    setInputText(result);
    textInputCallBack(result);
  };

  return (
    <InputRowLayout
      title={heading.title}
      inputRef={input}
      hintStyle={hintStyle}
      input={{
        'aria-label': heading.title.trim() || hintText,
        value: inputText,
        placeholder: hintText,
        autoFocus,
        type: mode.obscure ? 'password' : 'text',
        inputMode: mode.keyboard,
        onChange,
        onCopy: mode.obscure ? (e) => e.preventDefault() : undefined,
        onCut: mode.obscure ? (e) => e.preventDefault() : undefined,
      }}
      showDelete={inputText !== ''}
      deleteIcon={deleteIcon}
      onDelete={clear}
      trailing={
        isShowPhotoIcon && (
          <RowIconButton label="拍照" src={cameraIcon} onClick={() => void scan()} />
        )
      }
    />
  );
}
