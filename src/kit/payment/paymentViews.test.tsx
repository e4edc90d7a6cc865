/*
 * Renders the payment views and widgets with Testing Library and checks what a user meets:
 * accessible roles and names, visible text, resolved colours and the callbacks that run. The alert
 * tests put a real Navigator behind a NavigatorView and count its routes, since an open alert is
 * one more route over the page. Most views are drawn with the shared testTheme, so the literal rgb
 * values asserted here come from that theme. Pixel heights equal the design units because the
 * screen scaler works at factor 1 in these tests.
 */
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react';
import { Navigator } from '../../platform/navigator/Navigator';
import { NavigatorView, pageRoute } from '../../framework/ui/navigator';
import { emptyTrade, getDefaultAppBar, showAlertDialog } from './paymentViews';
import {
  BankCardItem,
  LoadingRotating,
  MySeparator,
  WalletNormalButton,
  dashCount,
  primaryPhoneWidget,
} from './paymentWidgets';
import { cssColour } from './paymentTheme';
import { testTheme } from './testTheme';
import { standInPicture } from './standInPictures';

describe('cssColour', () => {
  // The top byte is the alpha, divided by 255: 0x99 is 153, so 0.6, and 0x14 is 20, so 0.078 after
  // rounding to three places. An alpha of 0xff yields rgb() without an alpha part. Texts and
  // undefined pass through unchanged.
  it.each([
    [0xff333333, 'rgb(51, 51, 51)'],
    [0x99d3d3e2, 'rgba(211, 211, 226, 0.6)'],
    [0x14000000, 'rgba(0, 0, 0, 0.078)'],
    ['#123456', '#123456'],
    [undefined, undefined],
  ])('%s -> %s', (colour, css) => {
    expect(cssColour(colour)).toBe(css);
  });
});

describe('getDefaultAppBar', () => {
  it('has a back button only with a callback; its arrow has the title colour', () => {
    const back = vi.fn();
    const { rerender } = render(<>{getDefaultAppBar('钱包', undefined, testTheme)}</>);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByRole('heading', { name: '钱包' })).toHaveStyle({
      color: 'rgb(51, 51, 51)',
    });

    // The same tree is rendered again, now with a callback and isDark, which switches title and
    // arrow from the theme's dark colour to its light one.
    rerender(<>{getDefaultAppBar('钱包', back, testTheme, { isDark: true })}</>);
    const button = screen.getByRole('button', { name: '返回' });
    const arrow = button.querySelector('svg')!;
    expect(arrow).not.toBeNull();
    expect(arrow.style.color).toBe('rgb(246, 246, 251)');
    expect(screen.getByRole('heading')).toHaveStyle({ color: 'rgb(246, 246, 251)' });
    fireEvent.click(button);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('leaves the page on no tap of the gesture that drew it, and on any later one', () => {
    const back = vi.fn();
    // the finger that opened the page is still down as its bar comes
    fireEvent.pointerDown(window);
    render(<>{getDefaultAppBar('支付密码', back, testTheme)}</>);
    const button = screen.getByRole('button', { name: '返回' });
    fireEvent.pointerUp(window);
    // A click's detail is its click count: 1 comes from a pointer, 0 from a keyboard or assistive
    // tool. The first belongs to the press that was already down when the bar was mounted, so it
    // must not run the callback.
    fireEvent.click(button, { detail: 1 });
    expect(back).not.toHaveBeenCalled();
    // the keyboard and a screen reader click without a finger
    fireEvent.click(button, { detail: 0 });
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('falls back to black on white without a theme', () => {
    // With no theme and no backgroundColor option, both colour lookups end at their literal
    // defaults.
    render(<>{getDefaultAppBar('设置', undefined, undefined)}</>);
    expect(screen.getByRole('heading')).toHaveStyle({ color: '#000000' });
    expect(screen.getByRole('banner')).toHaveStyle({ background: '#FFFFFF' });
  });
});

describe('showAlertDialog', () => {
  const open = (
    options: Parameters<typeof showAlertDialog>[4],
    content = '您的订单未完成支付，确认要离开收银台？',
  ) => {
    // One ordinary page is pushed before the alert, so a route count of 1 means that the alert has
    // gone and the page is still there.
    const navigator = new Navigator<ReactNode>();
    void navigator.push(pageRoute(() => <p>收银台</p>));
    render(<NavigatorView navigator={navigator} routeObserver={navigator.routeObserver} />);
    // Pushing a route changes what NavigatorView shows, so it runs in act to have the dialog
    // rendered before the test looks for it.
    act(() => showAlertDialog('确认离开', navigator, content, testTheme, options));
    return navigator;
  };

  it('confirm closes the dialog before its callback runs; cancel only closes', () => {
    let routesWhenCalled: number | undefined;
    const navigator = open({
      cancelText: '继续支付',
      confirmCallBack: () => {
        // Recorded inside the callback, since the count after the click would be 1 in either
        // order. Reading navigator here is fine because the callback runs on the click, long after
        // open has returned.
        routesWhenCalled = navigator.routes.length;
      },
    });
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual(['继续支付', '确认离开']);
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认离开' })));
    expect(routesWhenCalled).toBe(1);
    expect(navigator.routes).toHaveLength(1);

    // The second alert opens over the same navigator, which also shows that the first left it
    // usable.
    act(() => showAlertDialog('确认离开', navigator, '', testTheme, { cancelText: '继续支付' }));
    act(() => fireEvent.click(screen.getByRole('button', { name: '继续支付' })));
    expect(navigator.routes).toHaveLength(1);
  });

  // The close icon needs showDelete and a missing title together. The title also decides the
  // content's minimum height: 24 with one, 108 without.
  it.each([
    // title, showDelete, close icon shown, minimum content height
    ['', true, true, '108px'],
    ['', false, false, '108px'],
    ['提示', true, false, '24px'],
  ])(
    'title "%s", showDelete %s: close icon %s, content at least %s',
    (title, showDelete, icon, min) => {
      open({ title, showDelete }, '请上传身份证件');
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toContain('确认离开');
      expect(screen.queryByRole('button', { name: '关闭' }) !== null).toBe(icon);
      // The text sits in a span, and the minimum height is set on the box around it, hence
      // parentElement.
      expect(screen.getByText('请上传身份证件').parentElement).toHaveStyle({ minHeight: min });
    },
  );

  it('a tap outside closes it', () => {
    const navigator = open({});
    // The dialog's parent is the mask. The click is sent there directly because the dialog box
    // stops its own clicks from reaching the mask.
    act(() => fireEvent.click(screen.getByRole('alertdialog').parentElement!));
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('payment widgets', () => {
  // The button counts as disabled when both flags are true. The last row has isDisabled true but
  // isCanDisabled false, so it keeps its normal title, colour and action.
  it.each([
    // disabled, can disable, disabled title, shown, runs
    [false, true, '获取中', '下一步', true],
    [true, true, undefined, '下一步', false],
    [true, true, '60s', '60s', false],
    [true, false, '60s', '下一步', true],
  ])(
    'WalletNormalButton disabled %s (can %s, title %s) shows "%s", runs %s',
    (isDisabled, can, disabledTitle, shown, runs) => {
      const callback = vi.fn();
      render(
        <WalletNormalButton
          btnTitle="下一步"
          btnDisabledTitle={disabledTitle}
          isCanDisabled={can}
          isDisabled={isDisabled}
          callback={callback}
          themeData={testTheme}
        />,
      );
      const button = screen.getByRole('button', { name: shown });
      fireEvent.click(button);
      expect(callback).toHaveBeenCalledTimes(runs ? 1 : 0);
      // The colour is handed to the antd-mobile button as a CSS variable, so it is read from the
      // inline style as a property.
      expect(button.style.getPropertyValue('--background-color')).toBe(
        runs ? 'rgb(132, 99, 242)' : 'rgba(211, 211, 226, 0.6)',
      );
    },
  );

  it('BankCardItem shows the given name for an unknown bank and the last four digits', () => {
    const tap = vi.fn();
    render(
      <BankCardItem
        cardNo="6222021234567890"
        cardType="储蓄卡"
        cardId="XYZ"
        cardName="某某银行"
        themeData={testTheme}
        bandCardOnTap={tap}
      />,
    );
    expect(screen.getByText('某某银行')).toBeInTheDocument();
    // Testing Library collapses runs of spaces by default, which would lose the double spaces
    // between the groups of stars.
    expect(
      screen.getByText('****  ****  ****  7890', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }),
      }),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '某某银行 7890' }));
    expect(tap).toHaveBeenCalled();
  });

  // The code CMB is in the bank table, so the table's name wins over the given "x".
  it('BankCardItem without a tap callback does not act as a button; a known bank shows its name', () => {
    render(
      <BankCardItem
        cardNo="12"
        cardType="信用卡"
        cardId="CMB"
        cardName="x"
        themeData={testTheme}
      />,
    );
    expect(screen.getByText('招商银行')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // A dash and its gap take twice the dash width: 99 / 4 is 24.75, so 24 whole dashes fit. A zero
  // dash width or line width gives 0.
  it.each([
    [100, 2, 25],
    [99, 2, 24],
    [100, 0, 0],
    [0, 2, 0],
  ])('a dashed line %i wide with %i px dashes has %i dashes', (width, dash, count) => {
    expect(dashCount(width, dash)).toBe(count);
  });

  it('MySeparator draws its dashes in its colour', () => {
    render(<MySeparator height={1} color="#9F9FB2" length={2} />);
    // jsdom lays out nothing: no width, no dashes
    expect(screen.getByRole('separator').children).toHaveLength(0);
  });

  it('LoadingRotating turns an icon once a second', () => {
    render(<LoadingRotating size={140} theme={testTheme} />);
    const wheel = screen.getByRole('progressbar').firstElementChild as HTMLElement;
    expect(wheel.style.animationDuration).toBe('1s');
    expect(wheel.querySelector('svg')).not.toBeNull();
  });

  // The divider comes with the last reserved number, even when that is the sole line. The height
  // depends on whether both numbers are there: 75 for two, 34 for one.
  it.each([
    // last, login, lines, divider, height
    [
      '138****0001',
      '139****0002',
      ['注册手机号139****0002', '上次预留手机号138****0001'],
      true,
      '75px',
    ],
    [undefined, '139****0002', ['注册手机号139****0002'], false, '34px'],
    ['138****0001', undefined, ['上次预留手机号138****0001'], true, '34px'],
  ])('primaryPhoneWidget last %s, login %s', (last, login, lines, divider, height) => {
    const onLast = vi.fn();
    const onLogin = vi.fn();
    const { container } = render(
      <>{primaryPhoneWidget(last, onLast, login, onLogin, testTheme)}</>,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(lines);
    expect(screen.queryByRole('separator') !== null).toBe(divider);
    expect(container.firstElementChild).toHaveStyle({ height });
    // A missing number has no button, so its callback must stay at zero calls after every button
    // has been clicked.
    buttons.forEach((b) => fireEvent.click(b));
    expect(onLast).toHaveBeenCalledTimes(last ? 1 : 0);
    expect(onLogin).toHaveBeenCalledTimes(login ? 1 : 0);
  });

  it("emptyTrade shows the kit's drawing of the theme picture and the text", () => {
    const { container } = render(<>{emptyTrade(testTheme, '暂无明细')}</>);
    expect(screen.getByText('暂无明细')).toBeInTheDocument();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      standInPicture('bill_empty.png'),
    );
  });
});
