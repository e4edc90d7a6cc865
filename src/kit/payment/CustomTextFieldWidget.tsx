/*
 * Draws the card holder's name field and reports each accepted edit to the caller. The outer
 * component obtains a provider for the current app and themes it; the inner row watches that
 * provider, which holds the text and the delete control's visibility. A keystroke passes through
 * filterEdit, then into the provider, then to the caller's callback, and the redrawn field takes
 * its value from the provider. A default name reaches the provider by a timer instead, without a
 * callback.
 */
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ChangeEvent } from 'react';
import { screenScaler } from '../../platform/scaler';
import { BaseApp } from '../../framework/app/BaseApp';
import { useKeptResource } from '../../framework/base/useKeptResource';
import { useProvided, useWatch } from '../../framework/ui/notifier';
import { CustomTextFieldProvider } from './CustomTextFieldProvider';
import { CustomTextInputType, filterEdit, rowMode } from './inputModes';
import { cssColour } from './paymentTheme';
import clearIcon from '../widgets/assets/search_form_delete.svg';
import { InputRowLayout } from './InputRowLayout';

/** How long after the row first shows its default text appears. */
export const defaultTextDelayMs = 100;

export interface CustomTextFieldWidgetProps {
  textInputCallBack: (text: string) => void;
  cancelTextInputCallBack?: () => void;
  /** Pre-fills the row. */
  defaultContent?: string;
  hintStyle?: CSSProperties;
  /** Address of the delete control's picture. */
  deleteIcon?: string;
}

const keyboardType = CustomTextInputType.name;

/**
 * The card holder's name row: at most 8 characters are reported; the field shows what the row
 * last reported.
 */
export function CustomTextFieldWidget({
  textInputCallBack,
  cancelTextInputCallBack,
  defaultContent,
  hintStyle,
  deleteIcon = clearIcon,
}: CustomTextFieldWidgetProps) {
  const app = useProvided(BaseApp);
  const made = useKeptResource(
    () => {
      const provider = new CustomTextFieldProvider(app);
      // The theme is set before the provider is handed over, so the row's first drawing can
      // already use its background colour.
      provider.initTheme(app.themeProvider.bundleTheme);
      return provider;
    },
    (p) => p.dispose(),
    [app],
  );
  // The row is a component of its own so that its hooks run only with an existing provider;
  // returning early inside it would break React's fixed hook order.
  if (!made) return null;
  return (
    <NameRow
      provider={made}
      textInputCallBack={textInputCallBack}
      cancelTextInputCallBack={cancelTextInputCallBack}
      defaultContent={defaultContent}
      hintStyle={hintStyle}
      deleteIcon={deleteIcon}
    />
  );
}

function NameRow({
  provider: given,
  textInputCallBack,
  cancelTextInputCallBack,
  defaultContent,
  hintStyle,
  deleteIcon,
}: CustomTextFieldWidgetProps & { provider: CustomTextFieldProvider; deleteIcon: string }) {
  const s = useWatch(screenScaler);
  const provider = useWatch(given);
  const mode = rowMode(keyboardType, { fallback: 8, period: 4 });

  const input = useRef<HTMLInputElement>(null);
  const text = provider.text;
  // each text the row takes puts the caret at its end
  useLayoutEffect(() => {
    input.current?.setSelectionRange(text.length, text.length);
  }, [text]);

  // the default name shows once, shortly after the row appears (and again if it changes)
  useEffect(() => {
    if (!defaultContent || mode.flag !== 'name') return;
    const timer = setTimeout(
      () => provider.setDefaultInputText(defaultContent),
      defaultTextDelayMs,
    );
    // Cancels a pending default when the row goes away or the default changes within the 100 ms,
    // so an outdated name cannot land later.
    return () => clearTimeout(timer);
  }, [provider, defaultContent, mode.flag]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = filterEdit(mode, provider.text, event.target.value);
    // After a refused edit the provider is unchanged, and React puts the controlled field back to
    // provider.text.
    if (text === undefined || text === provider.text || mode.flag !== 'name') return;
    provider.setText(text);
    // Runs after setText: for an empty text it hides the control and empties the row again, which
    // changes nothing more.
    provider.setDeleteIcon(text !== '');
    textInputCallBack(text);
  };

  const clear = () => {
    // Hiding the control also empties the provider's text, so no separate setText is needed before
    // the empty text is reported.
    provider.setDeleteIcon(false);
    textInputCallBack('');
    cancelTextInputCallBack?.();
  };

  return (
    <InputRowLayout
      title="持卡人姓名"
      inputRef={input}
      hintStyle={hintStyle}
      input={{
        'aria-label': '持卡人姓名',
        value: provider.text,
        placeholder: '请输入持卡人姓名',
        inputMode: mode.keyboard,
        onChange,
      }}
      showDelete={provider.isDeleteVisible}
      deleteIcon={deleteIcon}
      onDelete={clear}
      style={{
        height: s.w(59),
        background: cssColour(provider.theme?.backgroundColor) ?? '#FFFFFF',
      }}
    />
  );
}
