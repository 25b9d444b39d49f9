/*
 * Builds the slide on which an appearance photo is graded and hands it to JudgedSlideFrame. The
 * frame reads the stored grade, then shows either the choices or the results; this code supplies
 * the photo, the request and the texts for both.
 */
import Box from '@mui/material/Box';
import { AppClient } from '../../http/AppClient';
import type { Appearance } from '../../http/model/niche/Appearance';
import { useService } from '../../inject/ServiceContext';
import { BehaviorName } from '../../repository/infra/BehaviorName';
import { NumberUtil } from '../../util/NumberUtil';
import { AppCachedNetworkImageHalfHeight } from '../../widget/image/AppCachedNetworkImage';
import { AppearanceWidget } from '../widget/AppearanceWidget';
import { JudgedSlideFrame, type JudgementChoice } from './Judgement';
import { Photo, ProfileButton, useMayJudge, type JudgedSlideProps } from './SlideParts';

/** The grade of a photo judged fake. */
export const FAKE_GRADE = -10;

/**
 * The index starts at 0, so i = 0 gives value 1 with "1分" and i = 9 gives 10 with "10分"; the fake
 * grade comes first.
 */
export const appearanceChoices: readonly JudgementChoice<number>[] = Object.freeze([
  { value: FAKE_GRADE, label: '假照' },
  ...Array.from({ length: 10 }, (_, i) => ({ value: i + 1, label: `${i + 1}分` })),
]);

/** Another user's appearance photo, graded "假照" or 1 to 10 once. */
export function AppearanceSlide({ entry, onPhotoTap, judgingAllowed }: JudgedSlideProps<Appearance>) {
  const client = useService(AppClient);
  const mayJudge = useMayJudge(entry.uid, judgingAllowed);
  // A null fakeCount drops its chip altogether, while a count of 0 still shows one.
  const everyone = [
    ...(entry.fakeCount !== null ? [`假照 ${NumberUtil.format(entry.fakeCount)} 人`] : []),
    <AppearanceWidget key="grade" grade={entry.grade} style={null} />,
  ];
  return (
    <JudgedSlideFrame
      upper={
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          <Photo onTap={onPhotoTap}>
            <AppCachedNetworkImageHalfHeight url={entry.photo} />
          </Photo>
        </Box>
      }
      name={BehaviorName.niche_appearance}
      entryKey={entry.key}
      readAlways
      mayJudge={mayJudge}
      choices={appearanceChoices}
      send={(grade) => client.appearanceAssess({ body: { uid: entry.uid, id: entry.id, grade } })}
      everyone={everyone}
      mine={(value) => {
        // Grades are stored as text: "-10" parses below zero and reads "假照", "8" becomes the
        // widget for grade 8.
        const grade = Number.parseInt(value, 10);
        return grade < 0 ? '假照' : <AppearanceWidget grade={grade} style={null} />;
      }}
      footer={<ProfileButton uid={entry.uid} />}
    />
  );
}
