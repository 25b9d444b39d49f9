import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppTheme } from '../../AppTheme';
import { GenderEnum } from '../../enums/GenderEnum';
import { RecruitmentDetail, type RecruitmentDisplay } from '../../http/model/recruit/RecruitmentRecords';
import { Logger } from '../../logs/Logger';
import { EducationLevelEnum } from '../../util/level/EducationLevelEnum';
import { NullUtil } from '../../util/NullUtil';
import { SeparateUtil } from '../../util/SeparateUtil';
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
  if (code === null) return null;
  try {
    return read().label;
  } catch (e) {
    log.warning(`unknown_code:${table}:${code}`, e);
    return null;
  }
}

const educationLabel = (code: number | null) =>
  labelOrNull('education', code, () => EducationLevelEnum.fromCode(code!));

/** "3个席位". */
export function RecruitmentSeats({ seats, style }: { seats: bigint | number; style?: CSSProperties | null }) {
  return <span style={style ?? { color: AppTheme.black60 }}>{`${seats}个席位`}</span>;
}

RecruitmentSeats.mediumThin = (seats: bigint | number) => (
  <RecruitmentSeats seats={seats} style={{ color: GREY, fontSize: 15 }} />
);

/** The host's free text; collapsed, two lines and "… 更多" when it runs longer. */
export function RecruitmentDescription({ text, collapsed }: { text: string; collapsed: boolean }) {
  const [open, setOpen] = useState(!collapsed);
  const [overflows, setOverflows] = useState(false);
  const box = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || open) return;
    setOverflows(el.scrollHeight > el.clientHeight + 1);
  }, [open, text]);
  const style = { ...AppTheme.bodyMedium, color: GREY, lineHeight: `${LINE_HEIGHT}px` };
  if (open) return <Box sx={{ ...style, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{text}</Box>;
  return (
    <Box sx={{ position: 'relative' }}>
      <Box
        ref={box}
        sx={{
          ...style,
          maxHeight: 2 * LINE_HEIGHT,
          overflow: 'hidden',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </Box>
      {overflows && (
        <Box
          component="span"
          sx={{ ...style, position: 'absolute', right: 0, bottom: 0, bgcolor: '#fff', pl: '4px' }}
        >
          {'… '}
          <Box
            component="span"
            role="button"
            tabIndex={0}
            sx={{ color: 'primary.main', fontSize: 15, cursor: 'pointer' }}
            onClick={(e) => {
              e.stopPropagation();
              setOpen(true);
            }}
          >
            更多
          </Box>
        </Box>
      )}
    </Box>
  );
}

const comma = () => <span>，</span>;
const lead = (text: string) => <span style={{ fontSize: 18 }}>{text}</span>;

function hostLine(post: RecruitmentDisplay, detail: RecruitmentDetail | null): ReactNode {
  const education = educationLabel(post.hostEducation);
  const items = SeparateUtil.separate(
    [
      ...NullUtil.emptyIfNull(post.hostBirth, (birth) => <AgeWidget birth={birth} />),
      ...NullUtil.emptyIfNull(post.hostHeight, (height) => <HeightWidget height={height} />),
      ...NullUtil.emptyIfNull(detail?.hostWeight, (weight) => <WeightWidget weight={weight} />),
      ...NullUtil.emptyIfNull(education, (label) => <span>{label}</span>),
      ...NullUtil.emptyIfNull(post.hostIncome, (income) => <AnnualIncomeWidget income={Number(income)} />),
      ...NullUtil.emptyIfNull(detail?.hostAsset, (asset) => <AssetWidget asset={Number(asset)} />),
      ...NullUtil.emptyIfNull(detail?.hostDebt, (debt) => <DebtWidget debt={Number(debt)} />),
    ],
    comma,
  );
  if (items.length === 0) return null;
  const sought =
    post.candGender === null
      ? '不限男女'
      : labelOrNull('gender', post.candGender, () => GenderEnum.fromCode(post.candGender!));
  return (
    <Box data-testid="host-line">
      {lead('本人')}
      {items}
      {sought !== null && <span>{`，${sought === '不限男女' ? sought : `征${sought}`}`}</span>}
    </Box>
  );
}

function candidateLine(post: RecruitmentDisplay, detail: RecruitmentDetail | null): ReactNode {
  const education = educationLabel(post.candEducation);
  const groups: ReactNode[][] = [
    AgeWidget.rangeNonNull(post.candBirthMin, post.candBirthMax),
    HeightWidget.rangeNonNull(post.candHeightMin, post.candHeightMax),
    detail ? WeightWidget.rangeNonNull(detail.candWeightMin, detail.candWeightMax) : [],
    NullUtil.emptyIfNull(education, (label) => <span>{label}</span>),
    NullUtil.emptyIfNull(post.candIncome, (income) => <AnnualIncomeWidget income={Number(income)} />),
    NullUtil.emptyIfNull(detail?.candAsset, (asset) => <AssetWidget asset={Number(asset)} />),
    NullUtil.emptyIfNull(detail?.candDebt, (debt) => <DebtWidget debt={Number(debt)} atMost />),
  ];
  const items = SeparateUtil.separateNonEmpty(groups, comma);
  if (items.length === 0) return null;
  return (
    <Box data-testid="candidate-line">
      {lead('你')}
      {items}
    </Box>
  );
}

/** The body of a post: host line, description, sought partner, photos and time. */
export function RecruitmentTile({ post }: { post: RecruitmentDisplay }) {
  // Decided once: a list tile never grows the detail figures.
  const [detail] = useState(() => (post instanceof RecruitmentDetail ? post : null));
  const photos = post.photos ?? [];
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: '6px',
        textAlign: 'left',
      }}
    >
      {hostLine(post, detail)}
      <RecruitmentDescription text={post.description} collapsed={detail === null} />
      {candidateLine(post, detail)}
      {photos.length > 0 && (
        <Box sx={{ display: 'flex', gap: '6px', flexWrap: 'nowrap', overflowX: 'auto', maxWidth: '100%' }}>
          {photos.map((url, i) => (
            <ButtonBase
              key={`${i}:${url}`}
              aria-label={`照片${i + 1}`}
              onClick={(e) => {
                e.stopPropagation();
                void UiUtil.push(<AppPhotoView url={url} page />);
              }}
            >
              <AppCachedNetworkImageListTile url={url} />
            </ButtonBase>
          ))}
        </Box>
      )}
      <Box sx={{ alignSelf: 'stretch', textAlign: 'right' }}>
        <RecentTimeLabel
          time={post.updatedTime}
          maxHours={120}
          hideOld={false}
          style={{ ...AppTheme.bodySmall, color: GREY }}
        />
      </Box>
    </Box>
  );
}
