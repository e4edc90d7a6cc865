/*
 * Pins down how a theme entry becomes a PaymentMpPageModel: the colours of each type, the
 * background override, picture paths, equality and logging. Most cases build the model straight
 * from one entry through fromTheme, while those about a provider go through paymentThemeOf, which
 * logs the entries and picks "payment_mp". Expected colours are written as plain ARGB numbers, so
 * a slip in the palettes or in their alpha arithmetic shows up.
 */
import { describe, expect, it } from 'vitest';
import { BundleThemeData } from '../../../framework/bean/BundleThemeData';
import { addPrintSink } from '../../../platform/print';
import { PaymentMpPageModel, cssColor, paymentThemeOf } from './PaymentMpPageModel';

/**
 * Arguments left undefined reach the model as absent members, which is how the defaults for type,
 * folder and package get tested.
 */
const theme = (themeType?: string, config?: Record<string, unknown>, assets?: string) =>
  PaymentMpPageModel.fromTheme(new BundleThemeData({ themeType, config, assets }));

/**
 * A colour's field name, then its expected value for the five types in the order of the table's
 * heading.
 */
type Row = [string, number, number, number, number, number];

describe('PaymentMpPageModel colours', () => {
  // colour: normal, rvt, iot, orlix_normal, another type
  it.each<Row>([
    ['themeColor', 0xff8463f2, 0x14000000, 0xff000000, 0xff010101, 0xff8463f2],
    ['backgroundColor', 0xffffffff, 0xff0f1016, 0xffffffff, 0xffffffff, 0xffffffff],
    ['paymentBackgroundColor', 0xfff6f6fb, 0xff0f1016, 0xfff6f6fb, 0xfff6f6fb, 0xfff6f6fb],
    ['normalDarkColor', 0xff333333, 0x14000000, 0xff333333, 0xff333333, 0xff333333],
    ['normalLightColor', 0xfff6f6fb, 0x14000000, 0xfff6f6fb, 0xfff6f6fb, 0xfff6f6fb],
    ['minorDarkColor', 0xff9f9fb2, 0x14000000, 0xff9f9fb2, 0xff9f9fb2, 0xff9f9fb2],
    ['minorLightColor', 0xff9f9fb2, 0x14000000, 0xff9f9fb2, 0xff9f9fb2, 0xff9f9fb2],
    ['explainDarkColor', 0x7f9f9fb2, 0x14000000, 0x7f9f9fb2, 0x7f9f9fb2, 0x7f9f9fb2],
    ['explainLightColor', 0x08ffffff, 0x14000000, 0x08ffffff, 0x08ffffff, 0x08ffffff],
    ['specialColor', 0xffff6666, 0x14000000, 0xffff6666, 0xffff6666, 0xffff6666],
    ['linkColor', 0xff2a7bff, 0x14000000, 0xff2a7bff, 0xff2b86fe, 0xff2a7bff],
    ['themeShadowColor', 0x668463f2, 0xffffffff, 0x668463f2, 0x668463f2, 0x668463f2],
    ['disableBtnColor', 0x99d3d3e2, 0xffffffff, 0x99d3d3e2, 0x99d3d3e2, 0x99d3d3e2],
    ['itemBackgroundColor', 0xffffffff, 0x1a51649a, 0xffffffff, 0xffffffff, 0xffffffff],
    ['promptTitleLeftColor', 0xffa98df6, 0x14000000, 0x331ab298, 0xffa98df6, 0xffa98df6],
    ['promptTitleRightColor', 0xffb486f8, 0x14000000, 0xff1ab298, 0xffb486f8, 0xffb486f8],
    ['dividerLineColor', 0xffefefef, 0x19ffffff, 0xffefefef, 0x80efefef, 0xffefefef],
    ['specialThemeColor', 0xfff1eefc, 0x19ffffff, 0xffefefef, 0xffefefef, 0xffefefef],
  ])('%s', (field, normal, rvt, iot, orlix, other) => {
    // "Normal" differs from "normal" in case alone. Palettes are looked up by the exact text, so
    // it counts as an unknown type and gets the standard colours; the two part in
    // specialThemeColor, 0xfff1eefc against 0xffefefef.
    const of = (type: string) => theme(type)[field as keyof PaymentMpPageModel];
    expect([of('normal'), of('rvt'), of('iot'), of('orlix_normal'), of('Normal')]).toEqual([
      normal,
      rvt,
      iot,
      orlix,
      other,
    ]);
  });

  // Decimal 4278190335 is 0xff0000ff, and the nine-digit 0x1FF112233 keeps its low 32 bits,
  // 0xff112233. Texts that are not integers, such as "red" or one starting with "#", fall back to
  // the type's own background. The iot type has no entry among the default backgrounds, so its
  // override is ignored; an absent type behaves as "normal".
  it.each<[string | undefined, string | undefined, number]>([
    ['rvt', '4278190335', 0xff0000ff],
    ['rvt', '0xFF112233', 0xff112233],
    ['normal', '0x1FF112233', 0xff112233],
    ['rvt', 'red', 0xff0f1016],
    ['rvt', '#FF112233', 0xff0f1016],
    ['iot', '0xFF112233', 0xffffffff],
    [undefined, '0xFF010203', 0xff010203],
  ])('type %s with the background "%s" draws on %i', (type, backgroundColor, expected) => {
    expect(theme(type, { backgroundColor }).backgroundColor).toBe(expected);
  });

  it('writes colours for CSS', () => {
    // Full alpha gives the rgb form. Otherwise alpha is divided by 255 and rounded to three
    // places: 0x80 is 128, and 128 / 255 gives 0.502.
    expect([cssColor(0xff8463f2), cssColor(0x80efefef)]).toEqual([
      'rgb(132, 99, 242)',
      'rgba(239, 239, 239, 0.502)',
    ]);
  });
});

describe('PaymentMpPageModel construction', () => {
  it('without any theme is the normal theme of the bundle', () => {
    const model = paymentThemeOf('PaymentProvider', undefined);
    // Folder and package are checked by themselves because equals, used below, does not compare
    // them.
    expect([model.themeType, model.assets, model.package]).toEqual([
      'normal',
      'assets',
      'bundle_payment',
    ]);
    expect(model.equals(theme('normal'))).toBe(true);
  });

  // The plain folder belongs to the exact type "normal"; other types append their name as written,
  // so "Normal" looks in assets_Normal.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['normal', undefined, undefined, 'packages/bundle_payment/assets/arrow_black_left.png'],
    ['rvt', undefined, undefined, 'packages/bundle_payment/assets_rvt/arrow_black_left.png'],
    [
      'orlix_normal',
      undefined,
      undefined,
      'packages/bundle_payment/assets_orlix_normal/arrow_black_left.png',
    ],
    ['Normal', undefined, undefined, 'packages/bundle_payment/assets_Normal/arrow_black_left.png'],
    ['normal', 'pics', 'bundle_x', 'packages/bundle_x/pics/arrow_black_left.png'],
  ])('type %s, folder %s, package %s finds the picture at %s', (type, assets, pkg, path) => {
    expect(
      theme(type, pkg ? { package: pkg } : undefined, assets).getAssetsImage(
        'arrow_black_left.png',
      ),
    ).toBe(path);
  });

  // Equal themes must also have equal hashes, although package and folder differ here. The colours
  // that equals leaves out follow from the type, which it does compare.
  it('compares by type and colours only', () => {
    const a = theme('rvt', { backgroundColor: '1' });
    const b = theme('rvt', { backgroundColor: '1', package: 'other' }, 'elsewhere');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(theme('rvt', { backgroundColor: '2' }))).toBe(false);
    expect(a.equals(theme('iot'))).toBe(false);
  });

  // The null inside payPrompt must not break the construction: a value other than true reads as
  // false.
  it('reads the pay prompt, and logs every theme entry and its text form', () => {
    const lines: string[] = [];
    const stop = addPrintSink((line) => lines.push(line));
    const model = paymentThemeOf(
      'PayManagerProvider',
      new Map([
        [
          'payment_mp',
          new BundleThemeData({
            themeType: 'iot',
            config: { payPrompt: { isShowPayPrompt: null } },
          }),
        ],
      ]),
    );
    expect(model.themeType).toBe('iot');
    // The package and folder are defaults, since the entry names neither. The background stands
    // second, right after themeColor, and the pattern skips the colours between the third and the
    // last.
    expect(String(model)).toMatch(
      /^PaymentMpPageModel\{package: bundle_payment, assets: assets, themeType: iot, themeColor: Color\(0xff000000\), backgroundColor: Color\(0xffffffff\), paymentBackgroundColor: .*specialThemeColor: Color\(0xffefefef\)\}$/,
    );
    stop();
    // Exactly two lines for the single entry, key before value. The value is matched by its
    // beginning, which leaves the rest of the JSON open.
    expect(lines.filter((l) => l.includes('PayManagerProvider:initTheme'))).toEqual([
      expect.stringContaining('PayManagerProvider:initTheme:key:payment_mp'),
      expect.stringContaining(
        'PayManagerProvider:initTheme:value:{"theme":{"themeType":"iot","assets":"assets"}',
      ),
    ]);
    // fromTheme logs the finished model through its text form, so this line comes in addition to
    // the provider's two.
    expect(
      lines.some((l) => l.includes('PaymentMpPageModel.fromTheme,bundleTheme:PaymentMpPageModel{')),
    ).toBe(true);
  });
});
