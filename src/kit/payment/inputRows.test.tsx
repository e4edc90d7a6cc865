/*
 * Checks the payment input rows at two levels. The pure rules come first: rowMode turns a kind
 * into a limit and filters, filterEdit applies them to one edit, and rowTitle picks the texts. The
 * two widgets are then rendered and found through their roles and accessible names, with spies as
 * callbacks, so that what a field shows is compared with what it reports. userEvent.type sends one
 * key at a time, while fireEvent.change hands over a whole new text as a single edit; the expected
 * reports depend on that difference.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NotifierProvider } from '../../framework/ui/notifier';
import { BaseApp } from '../../framework/app/BaseApp';
import { PageTestApp } from '../../test/pageTestApp';
import { CustomTextInputType, filterEdit, rowMode, rowTitle } from './inputModes';
import { InputCardNumberWidget } from './InputCardNumberWidget';
import { CustomTextFieldWidget } from './CustomTextFieldWidget';

describe('row modes', () => {
  // The fallback of 23 is the card-number row's limit. No period length is given, so an expiry row
  // takes the fallback here too.
  const card = (type?: CustomTextInputType, bank = false) => rowMode(type, { fallback: 23 }, bank);
  // An overlong edit ends in one of two ways. Phone and ID-card rows cut it, so 13 pasted digits
  // become 11, unless the row was already full: then the edit is refused, as with the 12-digit
  // phone edit. The other limited kinds refuse it outright, as 24 characters in a text row. The
  // ID-card and expiry rows do not filter digits, which is why "X" and "/" survive.
  it.each([
    // kind, bank card, previous, edit, kept (undefined: refused)
    [CustomTextInputType.phone, false, '', '138-0013-8000', '13800138000'],
    [CustomTextInputType.phone, false, '', '1380013800012', '13800138000'],
    [CustomTextInputType.phone, false, '13800138000', '138001380001', undefined],
    [CustomTextInputType.idCard, false, '', '11010519491231002X', '11010519491231002X'],
    [CustomTextInputType.idCard, false, '', '11010519491231002X9', '11010519491231002X'],
    [CustomTextInputType.security, false, '123', '1234', undefined],
    [CustomTextInputType.number, false, '', '12a3', '123'],
    [CustomTextInputType.period, false, '', '12/28', '12/28'],
    [undefined, false, '', 'x'.repeat(40), 'x'.repeat(40)],
    [CustomTextInputType.text, false, '', 'x'.repeat(24), undefined],
  ])('%s (bank card %s): "%s" + "%s" keeps %s', (type, bank, previous, next, kept) => {
    // A refusal is undefined, not an empty string, because an empty text is a valid result of
    // deleting.
    expect(filterEdit(card(type, bank), previous, next)).toBe(kept);
  });

  // The order of the checks in rowTitle matters: the phone flag wins over bank-card mode, and both
  // win over the given title. A kind without a fixed title shows the given one, or a single space
  // when there is none.
  it.each([
    [CustomTextInputType.phone, true, '标题', '手机号'],
    [undefined, true, '标题', '银行卡号'],
    [CustomTextInputType.idCard, false, undefined, '身份证号'],
    [CustomTextInputType.name, false, undefined, '持卡人姓名'],
    [CustomTextInputType.period, false, '有效期', '有效期'],
    [CustomTextInputType.period, false, undefined, ' '],
  ])('%s (bank card %s, title %s) is titled "%s"', (type, bank, title, shown) => {
    expect(rowTitle(card(type, bank), bank, title).title).toBe(shown);
  });

  it('the name row allows 8 characters, its expiry row 4', () => {
    expect(rowMode(CustomTextInputType.name, { fallback: 8, period: 4 }).maxLength).toBe(8);
    // The name row and the expiry row share one RowLengths object; without its period member the
    // expiry row would allow 8 characters as well.
    expect(rowMode(CustomTextInputType.period, { fallback: 8, period: 4 }).maxLength).toBe(4);
  });
});

describe('InputCardNumberWidget', () => {
  it('groups a typed card number, ignores what is not a digit and reports each accepted text', async () => {
    const reported = vi.fn();
    render(
      <InputCardNumberWidget isBankCard textInputCallBack={reported} isShowPhotoIcon={false} />,
    );
    const field = screen.getByRole('textbox', { name: '银行卡号' });
    // Eight keys give six reports: "." and "a" are dropped without one, and the fifth digit brings
    // the space with it.
    await userEvent.type(field, '12345.a6');
    expect(field).toHaveValue('1234 56');
    expect(reported.mock.calls.map((c) => c[0])).toEqual([
      '1',
      '12',
      '123',
      '1234',
      '1234 5',
      '1234 56',
    ]);
    // The caret has to count the inserted space: six digits and one space put it at 7. One place
    // short, and the next digit would land before the last.
    expect((field as HTMLInputElement).selectionStart).toBe(7);
  });

  // The security row refuses the fourth digit, so nothing follows "123". The phone row has 11
  // digits before "999" arrives and refuses those three. It has no list of calls, so just its
  // final report is checked: for the "a", filterEdit gives back the unchanged "138" instead of
  // refusing.
  it.each([
    [CustomTextInputType.security, '1234', '123', ['1', '12', '123']],
    [CustomTextInputType.phone, '138a00138000999', '13800138000', undefined],
  ])('%s: typing "%s" shows "%s"', async (type, typed, shown, calls) => {
    const reported = vi.fn();
    render(
      <InputCardNumberWidget keyboardType={type} title="安全码" textInputCallBack={reported} />,
    );
    const field = screen.getByRole('textbox');
    await userEvent.type(field, typed);
    expect(field).toHaveValue(shown);
    expect(reported).toHaveBeenLastCalledWith(shown);
    if (calls) expect(reported.mock.calls.map((c) => c[0])).toEqual(calls);
  });

  // The recogniser answers with the same masked number twice and then with another, one answer for
  // each of the three photo clicks below.
  it('clears a masked number whole on any edit, and the delete control reports the empty text', async () => {
    const reported = vi.fn();
    const cancelled = vi.fn();
    render(
      <InputCardNumberWidget
        keyboardType={CustomTextInputType.desensitizationNumber}
        title="卡号"
        textInputCallBack={reported}
        cancelTextInputCallBack={cancelled}
        takePhoto={async () => 'blob:photo'}
        clickPhotoScanCallBack={vi
          .fn()
          .mockResolvedValueOnce('138****8000')
          .mockResolvedValueOnce('138****8000')
          .mockResolvedValue('139****9000')}
      />,
    );
    const field = screen.getByRole('textbox', { name: '卡号' });
    fireEvent.click(screen.getByRole('button', { name: '拍照' }));
    await waitFor(() => expect(field).toHaveValue('138****8000'));
    // One character less, as a backspace would leave it. A masked number cannot be edited in part,
    // so the whole text goes.
    fireEvent.change(field, { target: { value: '138****800' } });
    expect(field).toHaveValue('');
    expect(reported).toHaveBeenLastCalledWith('');

    // the same masked number scanned again changes nothing; another one shows
    fireEvent.click(screen.getByRole('button', { name: '拍照' }));
    // Lets the pending photo and recognition promises settle. The field is already empty, so
    // waitFor would pass at once and prove nothing.
    await act(async () => {});
    expect(field).toHaveValue('');
    fireEvent.click(screen.getByRole('button', { name: '拍照' }));
    await waitFor(() => expect(field).toHaveValue('139****9000'));
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field).toHaveValue('');
    expect(reported).toHaveBeenLastCalledWith('');
    // A count of one also shows that the earlier clearing by an edit did not call the cancel
    // callback.
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  // The recognised number appears without the grouping spaces that typing would add. An empty text
  // and null both leave the field empty and report nothing.
  it.each([
    ['a recognised number, shown as delivered', '6222021234567890', '6222021234567890'],
    ['an empty result, which changes nothing', '', ''],
    ['no result', null, ''],
  ])('a scan with %s', async (_case, result, shown) => {
    const reported = vi.fn();
    const takePhoto = vi.fn(async () => 'blob:card');
    const recognise = vi.fn(async () => result);
    render(
      <InputCardNumberWidget
        isBankCard
        textInputCallBack={reported}
        takePhoto={takePhoto}
        clickPhotoScanCallBack={recognise}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '拍照' }));
    await waitFor(() => expect(recognise).toHaveBeenCalledWith('blob:card'));
    // The recogniser has been called by now, but its answer may not have reached the field; this
    // lets it arrive before the checks, which matters most where nothing should change.
    await act(async () => {});
    expect(takePhoto).toHaveBeenCalledWith('银行卡拍照', '请将银行卡正面置于框内');
    expect(screen.getByRole('textbox')).toHaveValue(shown);
    expect(reported).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('an ID-card row opens its camera with the ID-card texts', async () => {
    const takePhoto = vi.fn(async () => undefined);
    render(
      <InputCardNumberWidget
        keyboardType={CustomTextInputType.idCard}
        textInputCallBack={() => {}}
        takePhoto={takePhoto}
      />,
    );
    // The camera is asked for within the click itself, so no waiting is needed. It returns no
    // photo, and just the texts passed to it are checked.
    fireEvent.click(screen.getByRole('button', { name: '拍照' }));
    expect(takePhoto).toHaveBeenCalledWith('身份证拍照', '请将身份证正面置于框内');
  });
});

describe('CustomTextFieldWidget', () => {
  const renderRow = (props: Partial<Parameters<typeof CustomTextFieldWidget>[0]> = {}) => {
    const app = new PageTestApp();
    const reported = vi.fn();
    const cancelled = vi.fn();
    render(
      <NotifierProvider value={app as BaseApp}>
        <CustomTextFieldWidget
          textInputCallBack={reported}
          cancelTextInputCallBack={cancelled}
          {...props}
        />
      </NotifierProvider>,
    );
    return {
      reported,
      cancelled,
      // A function, so that each use looks the field up afresh after a render.
      field: () => screen.getByRole('textbox', { name: '持卡人姓名' }),
    };
  };

  it('shows its default name 100 ms after it first shows, without the delete control', async () => {
    // The fake clock must be in place before the row renders, or the delay would run on the real
    // one.
    vi.useFakeTimers();
    try {
      const { field } = renderRow({ defaultContent: '张三' });
      expect(field()).toHaveValue('');
      await act(async () => vi.advanceTimersByTime(100));
      expect(field()).toHaveValue('张三');
      expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
      fireEvent.change(field(), { target: { value: '张三丰' } });
      expect(screen.getByRole('button', { name: '清除' })).toBeInTheDocument();
      // Well past the delay, the default name must not come back over the user's edit.
      await act(async () => vi.advanceTimersByTime(1000));
      expect(field()).toHaveValue('张三丰');
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the stopped clock.
      vi.useRealTimers();
    }
  });

  it('reports names of up to 8 characters; deleting and the delete control report the empty text', async () => {
    const { reported, cancelled, field } = renderRow();
    await waitFor(() => field());
    fireEvent.change(field(), { target: { value: '一二三四五六七八' } });
    // Nine characters are refused whole, not cut to eight: the field keeps the former text and no
    // second report is made.
    fireEvent.change(field(), { target: { value: '一二三四五六七八九' } });
    expect(field()).toHaveValue('一二三四五六七八');
    expect(reported.mock.calls.map((c) => c[0])).toEqual(['一二三四五六七八']);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(reported).toHaveBeenLastCalledWith('');
    expect(cancelled).toHaveBeenCalledTimes(1);
    // Puts a non-empty report between the two empty ones, so the next check can only be met by the
    // deletion and not by the earlier click.
    fireEvent.change(field(), { target: { value: '李' } });
    fireEvent.change(field(), { target: { value: '' } });
    expect(reported).toHaveBeenLastCalledWith('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});
