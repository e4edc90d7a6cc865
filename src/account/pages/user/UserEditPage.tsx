import { useState, type ReactNode } from 'react';
import { DatePicker, Picker } from 'antd-mobile';
import { CloseOutline, LeftOutline } from 'antd-mobile-icons';
import dayjs from 'dayjs';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useKeptResource } from '../../../framework/base/useKeptResource';
import { useBackGuard } from '../../../framework/ui/navigator';
import { useWatch } from '../../../framework/ui/notifier';
import { PageViewClock } from '../../../kit/plugins/analytics/AnalyticsPlugin';
import { screenScaler } from '../../../platform/scaler';
import { MyCustomScrollView } from '../../../rescue/widgets/MyCustomScrollView';
import { UserEditProvider } from '../../model/UserEditProvider';
import { SEX_CHOICES } from '../../model/userEditRules';
import { showChangePhoneDialog, showPlateDialog } from './userEditDialogs';
import { BottomNote, EditRow, ItemRow, PickRow, SubHead, TelRow } from './userEditRows';
import './userEdit.css';

type Picking = 'sex' | 'insurer' | 'birthday' | undefined;
const EARLIEST = new Date(1900, 0, 1);

function Bar({ provider }: { provider: UserEditProvider }) {
  const s = useWatch(screenScaler);
  const view = provider.isViewMode;
  const closeEdit = () => {
    provider.setMode();
    provider.setClickIndex(0);
    provider.event('Zirud_Event_Cancel', {
      Zirud_Key_Environment: 'MobileE',
      Zirud_Key_BelongPage: 'SubmitOrder',
    });
  };
  const submit = () => {
    provider.event('Zirud_Event_InfoSubmit', { Zirud_Key_SubmitPosition: '右上角' });
    void provider.updateUserInfo(() => {
      provider.setClickIndex(0);
      provider.setMode();
    });
  };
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
            onClick={closeEdit}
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
        onClick={view ? () => provider.setMode() : submit}
      >
        {view ? '编辑' : '提交'}
      </button>
    </header>
  );
}

function UserEditWidget({ provider }: { provider: UserEditProvider }) {
  useWatch(provider);
  const [picking, setPicking] = useState<Picking>();
  useBackGuard(() => {
    // an open picker takes the back key first
    if (!picking) return true;
    setPicking(undefined);
    return false;
  });
  useKeptResource(
    () => new PageViewClock(),
    (clock) =>
      provider.event('Zirud_Event_PageView', {
        Zirud_Key_PageName: 'PersonalDate',
        Zirud_Key_Environment: 'MobileE',
        Zirud_Key_SourcePage: 'PersonalCenter',
        Zirud_Key_UserState: 'LoginUser',
        Zirud_Key_Duration: clock.durationText(),
      }),
    [provider],
  );
  const v = provider.shown;
  const e = provider.edit;
  const hint = (value: string | undefined, fallback: string) => value ?? fallback;
  // a tap on a value of the view form: edit mode, then the row's field or picker
  const tapRow = (row: number, then?: () => void) => () => {
    provider.setMode();
    if (then) then();
    else provider.setClickIndex(row);
  };
  const focus = (row: number) => provider.clickIndex === row;
  const s = screenScaler;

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
        title="性别"
        hint={hint(v.sex, '请选择')}
        value={e.sex}
        onTap={() => setPicking('sex')}
      />
      <PickRow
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
        title="车险公司"
        hint={hint(v.insuranceCompany, '请输入车险公司')}
        value={e.insuranceCompany}
        onTap={() => setPicking('insurer')}
      />
      <PickRow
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

  const column = (choices: ReadonlyMap<string, string>) => [
    [...choices].map(([code, name]) => ({ label: name, value: code })),
  ];
  const picked = (choices: ReadonlyMap<string, string>, code: unknown) =>
    typeof code === 'string' ? choices.get(code) : undefined;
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
      <Picker
        visible={picking === 'sex' || picking === 'insurer'}
        columns={column(picking === 'insurer' ? provider.insuranceData : SEX_CHOICES)}
        cancelText="取消"
        confirmText="确定"
        onClose={() => setPicking(undefined)}
        onConfirm={([code]) => {
          const choices = picking === 'insurer' ? provider.insuranceData : SEX_CHOICES;
          const name = picked(choices, code);
          if (!name) return;
          if (picking === 'insurer') provider.setEditOwnerNumber(name);
          else provider.setEditSex(name);
        }}
      />
      <DatePicker
        visible={picking === 'birthday'}
        min={EARLIEST}
        max={new Date()}
        cancelText="取消"
        confirmText="确定"
        onClose={() => setPicking(undefined)}
        onCancel={() =>
          provider.event('Zirud_Event_Cancel', {
            Zirud_Key_Environment: 'MobileE',
            Zirud_Key_BelongPage: 'PersonalDate',
          })
        }
        onConfirm={(date) => provider.setEditBirth(dayjs(date).format('YYYY-MM-DD'))}
      />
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
    return <UserEditWidget provider={provider} />;
  }

  override backgroundColor(): string {
    return '#E9F0F8';
  }
}
