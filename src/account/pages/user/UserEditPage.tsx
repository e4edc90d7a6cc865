/*
 * Shows the user's profile either as a read-only list or as an edit form, with the provider's
 * isViewMode deciding which. Values shown come from provider.shown, while picked values of the
 * edit form come from provider.edit. A tap on most rows of the list switches to the edit form and
 * goes on to the matching field, picker or dialog, so both forms share one row numbering. The
 * widget watches the provider, and each change goes through a provider method and comes back as a
 * redraw.
 */
import { useRef, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { CloseOutline, LeftOutline } from 'antd-mobile-icons';
import dayjs from 'dayjs';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useWatch } from '../../../framework/ui/notifier';
import { screenScaler } from '../../../platform/scaler';
import { MyCustomScrollView } from '../../../kit/widgets/MyCustomScrollView';
import { MyCityPickers } from '../../../kit/pickers/MyCityPickers';
import { MyDatePicker } from '../../../kit/pickers/MyDatePicker';
import { UserEditProvider } from '../../model/UserEditProvider';
import { SEX_CHOICES } from '../../model/userEditRules';
import { usePageViewEvent } from '../pageView';
import { showChangePhoneDialog, showPlateDialog } from './userEditDialogs';
import { BottomNote, EditRow, ItemRow, PickRow, SubHead, TelRow } from './userEditRows';
import './userEdit.css';

/**
 * The rows answered by a sheet. The value is also passed on to onPicked for 'sex' and 'insurer',
 * so the provider knows which field a choice belongs to; 'birthday' takes a path of its own.
 */
type Picking = 'sex' | 'insurer' | 'birthday';

function Bar({ provider }: { provider: UserEditProvider }) {
  const s = useWatch(screenScaler);
  // One flag drives three parts of the bar. In view mode the title is "个人资料" and the action enters
  // edit mode; otherwise the cancel cross appears and the action submits.
  const view = provider.isViewMode;
  return (
    <header className="user-edit-bar" style={{ height: s.w(44), fontSize: s.sp(18) }}>
      <button
        type="button"
        aria-label="返回"
        className="user-edit-back"
        onClick={() => provider.pop()}
      >
        <LeftOutline fontSize={s.w(20)} />
      </button>
      <h1 className="user-edit-title" style={{ fontSize: s.sp(18) }}>
        {!view && (
          <button
            type="button"
            aria-label="取消编辑"
            className="user-edit-close"
            onClick={() => provider.onTapCancelEdit()}
          >
            <CloseOutline fontSize={s.w(18)} />
          </button>
        )}
        {view ? '个人资料' : '编辑个人资料'}
      </h1>
      <button
        type="button"
        className="user-edit-action"
        style={{ fontSize: s.sp(15) }}
        onClick={view ? () => provider.setMode() : () => void provider.onTapSubmit()}
      >
        {view ? '编辑' : '提交'}
      </button>
    </header>
  );
}

function UserEditWidget({ provider }: { provider: UserEditProvider }) {
  useWatch(provider);
  // the pickers are sheets above the page: the back key closes them first
  const setPicking = (kind: Picking) => {
    // The birthday needs a calendar and reports through callbacks, so it leaves here; the other
    // two kinds share the list picker below.
    if (kind === 'birthday') {
      MyDatePicker.showDatePicker(provider.app, {
        latest: new Date(),
        // The provider receives text and not a Date: 5 March 1990 becomes '1990-03-05', with the
        // month and day padded to two digits and taken in local time.
        onConfirm: (day) => provider.setEditBirth(dayjs(day).format('YYYY-MM-DD')),
        onCancel: () => provider.onBirthdayCancelled(),
      });
      return;
    }
    const choices = kind === 'insurer' ? provider.insuranceData : SEX_CHOICES;
    // The city picker is used here as a plain one-column list, so the choice comes back as
    // provinceName. When there is no result, onPicked is still called, with undefined.
    void MyCityPickers.showCityPicker(provider.app, {
      provincesData: choices,
      height: 305,
      label: kind === 'insurer' ? '车险公司' : '性别',
    }).then((result) => provider.onPicked(kind, result?.provinceName));
  };
  usePageViewEvent(
    (duration) =>
      provider.event('Zirud_Event_PageView', {
        Zirud_Key_PageName: 'PersonalDate',
        Zirud_Key_Environment: 'MobileE',
        Zirud_Key_SourcePage: 'PersonalCenter',
        Zirud_Key_UserState: 'LoginUser',
        Zirud_Key_Duration: duration,
      }),
    provider,
  );
  // The saved profile and the pending edits are kept apart: in the edit form the saved value
  // appears as the hint, and picker rows take their value from the edits.
  const v = provider.shown;
  const e = provider.edit;
  // Falls back for undefined and null alone: with no saved value '请选择' is shown, while a saved '女'
  // is shown as it is and an empty string stays empty.
  const hint = (value: string | undefined, fallback: string) => value ?? fallback;
  // the edit form's picker rows, which a picker opened from the view form gives the focus back to
  const pickRows = useRef(new Map<number, HTMLButtonElement | null>());
  // Builds the ref callback for one row number. React calls it with the button on mounting and
  // with null on unmounting, so the map holds no button of a form that is gone.
  const pickRow = (row: number) => (el: HTMLButtonElement | null) => {
    pickRows.current.set(row, el);
  };
  // a tap on a value of the view form: edit mode, then the row's field or picker; the value
  // tapped is gone with the view form, so its row of the edit form holds the focus meanwhile
  const tapRow = (row: number, then?: () => void) => () => {
    // Text rows (1, 5, 8 and 9) have no follow-up. The index is stored before the mode changes, so
    // the edit form finds it at its first drawing and the tapped field can take the focus.
    if (!then) {
      provider.setClickIndex(row);
      provider.setMode();
      return;
    }
    // The edit form must exist before the next line looks for its row, and React would otherwise
    // draw it after this handler. A tap on the plate, row 7, draws the form at once, focuses the
    // button stored under 7 and then opens the plate dialog.
    flushSync(() => provider.setMode());
    pickRows.current.get(row)?.focus();
    // Comes last so that the picker or dialog opens while the row already has the focus.
    then();
  };
  // Tells a text field whether it was the one tapped: after a tap on row 5, focus(5) is true and
  // focus(1), focus(8) and focus(9) are false.
  const focus = (row: number) => provider.clickIndex === row;
  const s = screenScaler;

  // The row numbers must match between the two branches, since a tap in the first selects a row of
  // the second. The phone row carries no number: it opens its own dialog in both modes and does
  // not enter edit mode.
  const form: ReactNode = provider.isViewMode ? (
    <>
      <ItemRow title="真实姓名" value={v.realName} onTap={tapRow(1)} />
      <TelRow number={v.mobileNumber} onTap={() => showChangePhoneDialog(provider)} />
      <ItemRow title="性别" value={v.sex} onTap={tapRow(3, () => setPicking('sex'))} />
      <ItemRow
        title="出生日期"
        value={v.birthday}
        onTap={tapRow(4, () => setPicking('birthday'))}
      />
      <SubHead>车辆信息</SubHead>
      <ItemRow title="车辆颜色" value={v.carColor} onTap={tapRow(5)} />
      <ItemRow
        title="车险公司"
        value={v.insuranceCompany}
        onTap={tapRow(6, () => setPicking('insurer'))}
      />
      <ItemRow
        title="车牌号"
        value={v.carNumber}
        onTap={tapRow(7, () => showPlateDialog(provider))}
      />
      <SubHead>紧急联系人</SubHead>
      <ItemRow title="姓名" value={v.urgencyName} onTap={tapRow(8)} />
      <ItemRow title="手机号" value={v.urgencyNumber} onTap={tapRow(9)} />
    </>
  ) : (
    <>
      <EditRow
        title="真实姓名"
        hint={hint(v.realName, '请输入真实姓名')}
        maxLength={25}
        focus={focus(1)}
        onChange={(t) => provider.setEditRealName(t)}
      />
      <TelRow number={v.mobileNumber} onTap={() => showChangePhoneDialog(provider)} />
      <PickRow
        ref={pickRow(3)}
        title="性别"
        hint={hint(v.sex, '请选择')}
        value={e.sex}
        onTap={() => setPicking('sex')}
      />
      <PickRow
        ref={pickRow(4)}
        title="出生日期"
        hint={hint(v.birthday, '请选择出生日期')}
        value={e.birthday}
        onTap={() => setPicking('birthday')}
      />
      <SubHead>车辆信息</SubHead>
      <EditRow
        title="车辆颜色"
        hint={hint(v.carColor, '请输入车辆颜色')}
        maxLength={10}
        focus={focus(5)}
        onChange={(t) => provider.setEditOwnerName(t)}
      />
      <PickRow
        ref={pickRow(6)}
        title="车险公司"
        hint={hint(v.insuranceCompany, '请输入车险公司')}
        value={e.insuranceCompany}
        onTap={() => setPicking('insurer')}
      />
      <PickRow
        ref={pickRow(7)}
        title="车牌号"
        hint={hint(v.carNumber, '请输入车牌号')}
        value={e.carNo}
        onTap={() => showPlateDialog(provider)}
      />
      <SubHead>紧急联系人</SubHead>
      <EditRow
        title="姓名"
        hint={hint(v.urgencyName, '请输入紧急联系人姓名')}
        maxLength={25}
        focus={focus(8)}
        onChange={(t) => provider.setEditUrgencyName(t)}
      />
      <EditRow
        title="手机号"
        hint={hint(v.urgencyNumber, '请输入紧急联系人手机号')}
        maxLength={11}
        digits
        focus={focus(9)}
        onChange={(t) => provider.setEditUrgencyNumber(t)}
      />
    </>
  );

  return (
    <div className="user-edit">
      <Bar provider={provider} />
      <div className="user-edit-body">
        <MyCustomScrollView
          child={
            <div className="user-edit-form" style={{ padding: `0 ${s.w(20)}px ${s.w(30)}px` }}>
              {form}
              <BottomNote />
            </div>
          }
        />
      </div>
    </div>
  );
}

/** The personal data: the user's profile in view and edit mode, saved as one update. */
export class UserEditPage extends BaseScaffoldView<UserEditProvider> {
  readonly providerType = UserEditProvider;

  createProvider(app: BaseApp, args?: unknown): UserEditProvider {
    return new UserEditProvider(app, args);
  }

  body({ provider }: PageContext<UserEditProvider>): ReactNode {
    // The hooks and the watch live in the widget, so the page class keeps no state of the form.
    return <UserEditWidget provider={provider} />;
  }

  override backgroundColor(): string {
    return '#E9F0F8';
  }
}
