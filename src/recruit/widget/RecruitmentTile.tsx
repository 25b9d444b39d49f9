/*
 * Draws the body of a recruitment post. The class of the post decides the form: a
 * `RecruitmentDetail` adds weight, assets and debts and shows the description whole, while another
 * post folds it. `hostLine` and `candidateLine` gather optional items into one text and draw
 * nothing when no item is left. The description measures itself and offers a link when it is
 * longer than two lines.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppTheme } from '../../AppTheme';
import { appMuiTheme } from '../../AppMuiTheme';
import { GenderEnum } from '../../enums/GenderEnum';
import { RecruitmentDetail, type RecruitmentDisplay } from '../../http/model/recruit/RecruitmentRecords';
import { Logger } from '../../logs/Logger';
import { EducationLevelEnum } from '../../util/level/EducationLevelEnum';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppCachedNetworkImageListTile } from '../../widget/image/AppCachedNetworkImage';
import { AppPhotoView } from '../../widget/image/AppPhotoView';
import { RecentTimeLabel } from '../../widget/time/RecentTimeLabel';
import { AgeWidget } from '../../widget/user/AgeWidget';
import { AnnualIncomeWidget } from '../../widget/user/AnnualIncomeWidget';
import { AssetWidget } from '../../widget/user/AssetWidget';
import { DebtWidget } from '../../widget/user/DebtWidget';
import { HeightWidget } from '../../widget/user/HeightWidget';
import { WeightWidget } from '../../widget/user/WeightWidget';

const log = Logger.get('RecruitmentTile');
const GREY = 'rgba(0, 0, 0, 0.54)';
/**
 * In pixels. The text style, the folded height and the overflow limit all use it, so they have to
 * change together.
 */
const LINE_HEIGHT = 20;

/**
 * A code's label, or null when the table does not hold it: one odd post shows without that item
 * instead of taking its whole page down.
 */
export function labelOrNull(
  table: string,
  code: string | number | null,
  read: () => { label: string },
): string | null {
  // A code that was not given is normal and is not logged, unlike one the table does not know.
  if (code === null) return null;
  // The lookup comes as a function so that its throw happens inside this try; a label computed by
  // the caller would throw before getting here.
  try {
    return read().label;
  } catch (e) {
    log.warning(`unknown_code:${table}:${code}`, e);
    return null;
  }
}

/**
 * The assertion on `code` holds because `labelOrNull` returns before calling the function when the
 * code is null.
 */
const educationLabel = (code: number | null) =>
  labelOrNull('education', code, () => EducationLevelEnum.fromCode(code!));

/** "3个席位". */
export function RecruitmentSeats({ seats, style }: { seats: bigint | number; style?: CSSProperties | null }) {
  // A given style replaces the default colour entirely; the two are not merged.
  return <span style={style ?? { color: AppTheme.black60 }}>{`${seats}个席位`}</span>;
}

RecruitmentSeats.mediumThin = (seats: bigint | number) => (
  <RecruitmentSeats seats={seats} style={{ color: GREY, fontSize: 15 }} />
);

const descriptionStyle: CSSProperties = {
  ...AppTheme.bodyMedium,
  color: GREY,
  lineHeight: `${LINE_HEIGHT}px`,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};
/**
 * Cuts the text at 40 pixels, two full lines, so no part of a third line shows.
 */
const collapsedStyle: CSSProperties = { ...descriptionStyle, maxHeight: 2 * LINE_HEIGHT, overflow: 'hidden' };
/**
 * Lies over the end of the second line; the white background hides the text beneath it.
 */
const moreStyle: CSSProperties = {
  ...descriptionStyle,
  position: 'absolute',
  right: 0,
  bottom: 0,
  background: '#fff',
  paddingLeft: 4,
};
const linkStyle: CSSProperties = {
  color: appMuiTheme.palette.primary.main,
  fontSize: 15,
  cursor: 'pointer',
};

/** The host's free text; collapsed, two lines and "… 更多" when it runs longer. */
export function RecruitmentDescription({ text, collapsed }: { text: string; collapsed: boolean }) {
  // `collapsed` only sets the starting state. Once opened, the text stays open even if the prop or
  // the text changes.
  const [open, setOpen] = useState(!collapsed);
  const [overflows, setOverflows] = useState(false);
  const box = useRef<HTMLDivElement | null>(null);
  // The inner element keeps the full height of the text, while the box around it is cut off at two
  // lines.
  const whole = useRef<HTMLDivElement | null>(null);
  // Runs before the browser paints, so on the path without an observer the link is there from the
  // first picture. A new text or an opening runs it again.
  useLayoutEffect(() => {
    const el = box.current;
    const inner = whole.current;
    if (!el || !inner || open) return;
    if (typeof ResizeObserver === 'undefined') {
      // The extra 1 tolerates a pixel of rounding: with 40 visible, a whole height of 40 gives no
      // link and 120 does.
      setOverflows(el.scrollHeight > el.clientHeight + 1);
      return;
    }
    // The whole text's height comes with the observer's report, taken from the layout the browser
    // has just made: reading the box's sizes here would lay out again each tile a list draws.
    const observer = new ResizeObserver((entries) => {
      // Reports can come in a batch; the last one holds the newest height.
      const height = entries[entries.length - 1]!.contentRect.height;
      // The limit is 41. Setting the state on each report also removes the link when the text gets
      // shorter.
      setOverflows(height > 2 * LINE_HEIGHT + 1);
    });
    // The inner element is observed because the box stops growing at two lines and could not tell
    // a long text from a fitting one.
    observer.observe(inner);
    return () => observer.disconnect();
  }, [open, text]);
  // This return must stay below the hooks, which React needs in the same order on each render.
  if (open) return <div style={descriptionStyle}>{text}</div>;
  return (
    <div style={{ position: 'relative', alignSelf: 'stretch' }}>
      <div ref={box} style={collapsedStyle}>
        <div ref={whole}>{text}</div>
      </div>
      {overflows && (
        <span style={moreStyle}>
          {'… '}
          <span
            role="button"
            tabIndex={0}
            style={linkStyle}
            onClick={(e) => {
              // Opening the text must not also count as a tap on whatever holds the tile.
              e.stopPropagation();
              setOpen(true);
            }}
          >
            更多
          </span>
        </span>
      )}
    </div>
  );
}

const lead = (text: string) => <span style={{ fontSize: 18 }}>{text}</span>;

// The items of a line are one text after its lead: every tile of a list draws two such lines, and a
// box for each item and each comma was most of the tile's elements.
const joined = (items: readonly (string | null | undefined)[]) =>
  items.filter((item): item is string => item !== null && item !== undefined).join('，');

/**
 * Tests for null and undefined, not for falsiness, so a 0 or 0n still gets its text. Undefined
 * arrives through `detail?.` when the post is no detail.
 */
const present = <T, R>(value: T | null | undefined, text: (value: T) => R): R | null =>
  value === null || value === undefined ? null : text(value);

/**
 * Missing values and unknown codes come back as null and are dropped by `joined`. A detail with
 * age, weight, asset and debt reads "本人30岁，50.0千克，资产100万，负债5万，征女". Amounts are bigints and become
 * numbers for the widgets' text functions.
 */
function hostLine(post: RecruitmentDisplay, detail: RecruitmentDetail | null): ReactNode {
  const items = joined([
    present(post.hostBirth, AgeWidget.text),
    present(post.hostHeight, HeightWidget.text),
    present(detail?.hostWeight, WeightWidget.text),
    educationLabel(post.hostEducation),
    present(post.hostIncome, (income) => AnnualIncomeWidget.text(Number(income))),
    present(detail?.hostAsset, (asset) => AssetWidget.text(Number(asset))),
    present(detail?.hostDebt, (debt) => DebtWidget.text(Number(debt))),
  ]);
  // Checked before the gender sought is added, so a post without host data does not show a line
  // holding nothing but "征女".
  if (items === '') return null;
  // Three outcomes: no gender given reads "不限男女" without "征", a known one gets "征" in front, and
  // an unknown code gives null and leaves the items alone.
  const sought =
    post.candGender === null
      ? '不限男女'
      : labelOrNull('gender', post.candGender, () => GenderEnum.fromCode(post.candGender!));
  return (
    <div data-testid="host-line">
      {lead('本人')}
      {sought === null ? items : `${items}，${sought === '不限男女' ? sought : `征${sought}`}`}
    </div>
  );
}

/**
 * Works like `hostLine` but with ranges for age, height and weight. The flag passed to
 * `DebtWidget.text` makes the debt an upper bound, as in "负债不超过10万".
 */
function candidateLine(post: RecruitmentDisplay, detail: RecruitmentDetail | null): ReactNode {
  const items = joined([
    AgeWidget.rangeText(post.candBirthMin, post.candBirthMax),
    HeightWidget.rangeText(post.candHeightMin, post.candHeightMax),
    detail ? WeightWidget.rangeText(detail.candWeightMin, detail.candWeightMax) : null,
    educationLabel(post.candEducation),
    present(post.candIncome, (income) => AnnualIncomeWidget.text(Number(income))),
    present(detail?.candAsset, (asset) => AssetWidget.text(Number(asset))),
    present(detail?.candDebt, (debt) => DebtWidget.text(Number(debt), true)),
  ]);
  if (items === '') return null;
  return (
    <div data-testid="candidate-line">
      {lead('你')}
      {items}
    </div>
  );
}

const tileStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: 6,
  textAlign: 'left',
};
/**
 * Photos that do not fit scroll sideways within the tile instead of widening it.
 */
const photoRowStyle: CSSProperties = { display: 'flex', gap: 6, overflowX: 'auto', maxWidth: '100%' };
const photoButtonStyle: CSSProperties = { padding: 0, border: 0, background: 'none', cursor: 'pointer' };
const timeStyle: CSSProperties = { ...AppTheme.bodySmall, color: GREY };

/** The body of a post: host line, description, sought partner, photos and time. */
export function RecruitmentTile({ post }: { post: RecruitmentDisplay }) {
  // Decided once: a list tile never grows the detail figures.
  const [detail] = useState(() => (post instanceof RecruitmentDetail ? post : null));
  // A post may have no photo list; an empty one then skips the photo row below.
  const photos = post.photos ?? [];
  return (
    <div style={tileStyle}>
      {hostLine(post, detail)}
      <RecruitmentDescription text={post.description} collapsed={detail === null} />
      {candidateLine(post, detail)}
      {photos.length > 0 && (
        <div style={photoRowStyle}>
          {photos.map((url, i) => (
            <button
              type="button"
              key={`${i}:${url}`}
              aria-label={`照片${i + 1}`}
              style={photoButtonStyle}
              onClick={(e) => {
                // Opens the photo alone; without this the click would also reach the element
                // around the tile.
                e.stopPropagation();
                void UiUtil.push(<AppPhotoView url={url} page />);
              }}
            >
              <AppCachedNetworkImageListTile url={url} />
            </button>
          ))}
        </div>
      )}
      <div style={{ alignSelf: 'stretch', textAlign: 'right' }}>
        <RecentTimeLabel time={post.updatedTime} maxHours={120} hideOld={false} style={timeStyle} />
      </div>
    </div>
  );
}
