/*
 * Builds the slide on which a claimed height is judged beside its photo. JudgedSlideFrame receives
 * the choices, the request and the three counts, and decides from the stored judgement whether to
 * offer the choices or show the results.
 */
import Box from '@mui/material/Box';
import { AppClient } from '../../http/AppClient';
import type { Height } from '../../http/model/niche/Height';
import { useService } from '../../inject/ServiceContext';
import { BehaviorName } from '../../repository/infra/BehaviorName';
import { NumberUtil } from '../../util/NumberUtil';
import { HeightWidget } from '../../widget/user/HeightWidget';
import { JudgedSlideFrame, type JudgementChoice } from './Judgement';
import {
  lineStyle,
  Photo,
  PortraitPhoto,
  ProfileButton,
  useMayJudge,
  type JudgedSlideProps,
} from './SlideParts';

/**
 * Each value is both sent to the server and stored on the device, where it is later matched to
 * find its label. Renaming one would make rows already stored show their bare code.
 */
export const heightChoices: readonly JudgementChoice<string>[] = Object.freeze([
  { value: 'fake', label: '假照' },
  { value: 'agree', label: '赞同' },
  { value: 'disagree', label: '不赞同' },
]);

/** Another user's height photo and claimed height, judged once. */
export function HeightSlide({ entry, onPhotoTap, judgingAllowed }: JudgedSlideProps<Height>) {
  const client = useService(AppClient);
  // When false, the stored judgement isn't read either, since readAlways is false below.
  const mayJudge = useMayJudge(entry.uid, judgingAllowed);
  // A missing count is shown as 0, so the three chips are there for every entry.
  const count = (n: bigint | null) => NumberUtil.format(n ?? 0n);
  return (
    <JudgedSlideFrame
      upper={
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Photo onTap={onPhotoTap}>
            <PortraitPhoto url={entry.photo} />
          </Photo>
          <Box sx={{ ...lineStyle, py: '4px' }}>
            声称身高 <HeightWidget height={entry.height} spaceBeforeUnit style={lineStyle} />
          </Box>
        </Box>
      }
      name={BehaviorName.niche_height}
      entryKey={entry.key}
      readAlways={false}
      mayJudge={mayJudge}
      choices={heightChoices}
      send={(judge) => client.heightJudge({ body: { uid: entry.uid, id: entry.id, judge } })}
      everyone={[
        `假照 ${count(entry.fakeCount)} 人`,
        `赞同 ${count(entry.agreeCount)} 人`,
        `不赞同 ${count(entry.disagreeCount)} 人`,
      ]}
      mine={(code) => heightChoices.find((c) => c.value === code)?.label ?? code}
      footer={<ProfileButton uid={entry.uid} />}
    />
  );
}
