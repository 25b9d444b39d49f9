/*
 * Draws the appearance, height and wealth slides and the pages that flip through them. Each page
 * gives RankingSlidesPage its photo, key and slide callbacks, and receives back the tap handler
 * that toggles the full-size view. Appearance and height slides load the device's stored
 * judgement, offer choices while there is none, and show the results once a judgement is stored or
 * when judging isn't allowed. Wealth slides only display the entry.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { AppTheme } from '../../AppTheme';
import { AppClient } from '../../http/AppClient';
import type { Appearance } from '../../http/model/niche/Appearance';
import type { Height } from '../../http/model/niche/Height';
import type { Wealth } from '../../http/model/niche/Wealth';
import { useService } from '../../inject/ServiceContext';
import { NearbyDetailPage } from '../../nearby/NearbyDetailPage';
import { UserPreference } from '../../preference/UserPreference';
import { BehaviorName } from '../../repository/infra/BehaviorName';
import { NumberUtil } from '../../util/NumberUtil';
import type { PagingController } from '../../util/invoker/PagingController';
import { UiUtil } from '../../util/ui/UiUtil';
import {
  AppCachedNetworkImage,
  AppCachedNetworkImageHalfHeight,
} from '../../widget/image/AppCachedNetworkImage';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { HeightWidget } from '../../widget/user/HeightWidget';
import { AppearanceWidget } from '../widget/AppearanceWidget';
import { WealthWidget } from '../widget/WealthWidget';
import { ChoiceBlock, JudgementResult, useStoredJudgement, type JudgementChoice } from './Judgement';
import { RankingSlidesPage } from './RankingSlidesPage';

/** The grade of a photo judged fake. */
export const FAKE_GRADE = -10;

/**
 * Grades run from 1 to 10 because the index is shifted by one: i = 4 gives value 5 and "5分". The
 * negative fake grade stays outside that range, which lets the slide tell it apart by sign.
 */
export const appearanceChoices: readonly JudgementChoice<number>[] = Object.freeze([
  { value: FAKE_GRADE, label: '假照' },
  ...Array.from({ length: 10 }, (_, i) => ({ value: i + 1, label: `${i + 1}分` })),
]);

/**
 * The values travel to heightJudge as they are and are also the text stored on the device, so they
 * must stay stable for old rows to find their label.
 */
export const heightChoices: readonly JudgementChoice<string>[] = Object.freeze([
  { value: 'fake', label: '假照' },
  { value: 'agree', label: '赞同' },
  { value: 'disagree', label: '不赞同' },
]);

/**
 * Shared by the height and wealth lines, so the caption and the height figure look alike.
 */
const lineStyle = { ...AppTheme.titleMedium, color: AppTheme.theme.palette.primary.main };

/**
 * Pushes the owner's detail page on top of the slides; the result of the push is not awaited.
 */
function ProfileButton({ uid }: { uid: bigint }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '8px' }}>
      <Button
        variant="contained"
        onClick={() =>
          void UiUtil.push(
            <NearbyDetailPage
              uid={uid}
              showId
              showChatEntrance
              showProfileMenu
              ignoreRefundDeadline={false}
            />,
          )
        }
      >
        进入Ta的主页
      </Button>
    </Box>
  );
}

/**
 * Wrapping the picture in a ButtonBase makes it reachable by keyboard and gives it one accessible
 * name on every slide.
 */
function Photo({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <ButtonBase aria-label="照片" onClick={onTap} sx={{ display: 'flex', justifyContent: 'center' }}>
      {children}
    </ButtonBase>
  );
}

/** A 3:4 photo 0.75 of the screen wide. */
function PortraitPhoto({ url }: { url: string | null }) {
  // The height follows from the rounded width: a window 400 wide gives 300 by 400. The window is
  // measured on render, so a resize alone doesn't change the size.
  const width = Math.round(globalThis.innerWidth * 0.75);
  return <AppCachedNetworkImage url={url} width={width} height={Math.round(width / 0.75)} />;
}

/**
 * Judging is for the other users' entries only: a user's own entry, even on his own-entries page,
 * shows what everybody judged and offers no choice.
 */
function useMayJudge(ownerUid: bigint, judgingAllowed: boolean): boolean {
  const user = useService(UserPreference);
  // Both ids are bigints, which compare by value, so 7n from the preference equals 7n from the
  // entry.
  return judgingAllowed && user.loginId !== ownerUid;
}

/**
 * onPhotoTap is the page's toggle: one tap opens the full-size view, another call closes it.
 */
export interface JudgedSlideProps<T> {
  entry: T;
  onPhotoTap: () => void;
  judgingAllowed: boolean;
}

export function AppearanceSlide({ entry, onPhotoTap, judgingAllowed }: JudgedSlideProps<Appearance>) {
  const client = useService(AppClient);
  const mayJudge = useMayJudge(entry.uid, judgingAllowed);
  // The read is requested even where judging isn't allowed, unlike on the height slide.
  const { notifier, stored, judge } = useStoredJudgement(BehaviorName.niche_appearance, entry.key, true);
  // With a null fakeCount only the grade remains; a count of 0 keeps its chip.
  const everyone = [
    ...(entry.fakeCount !== null ? [`假照 ${NumberUtil.format(entry.fakeCount)} 人`] : []),
    <AppearanceWidget key="grade" grade={entry.grade} style={null} />,
  ];
  const mine = (value: string) => {
    // The stored text is turned back into a number: "-10" gives the fake label, "7" the widget for
    // grade 7.
    const grade = Number.parseInt(value, 10);
    return grade < 0 ? '假照' : <AppearanceWidget grade={grade} style={null} />;
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <Photo onTap={onPhotoTap}>
          <AppCachedNetworkImageHalfHeight url={entry.photo} />
        </Photo>
      </Box>
      <Divider />
      <Box sx={{ flex: 1 }}>
        <AppProgressAwareV2 notifier={notifier}>
          {() => (
            <>
              {!mayJudge ? (
                <JudgementResult mine={null} everyone={everyone} />
              ) : stored === null ? (
                <ChoiceBlock
                  choices={appearanceChoices}
                  onConfirm={(grade) =>
                    void judge(
                      () => client.appearanceAssess({ body: { uid: entry.uid, id: entry.id, grade } }),
                      String(grade),
                    )
                  }
                />
              ) : (
                <JudgementResult mine={mine(stored.value)} everyone={everyone} />
              )}
              <ProfileButton uid={entry.uid} />
            </>
          )}
        </AppProgressAwareV2>
      </Box>
    </Box>
  );
}

export function HeightSlide({ entry, onPhotoTap, judgingAllowed }: JudgedSlideProps<Height>) {
  const client = useService(AppClient);
  const mayJudge = useMayJudge(entry.uid, judgingAllowed);
  // Without the right to judge nothing is read, and the notifier is set to success at once so the
  // counts can show.
  const { notifier, stored, judge } = useStoredJudgement(BehaviorName.niche_height, entry.key, mayJudge);
  // Null counts as 0, so a fresh entry shows three zero chips rather than none.
  const count = (n: bigint | null) => NumberUtil.format(n ?? 0n);
  const everyone = [
    `假照 ${count(entry.fakeCount)} 人`,
    `赞同 ${count(entry.agreeCount)} 人`,
    `不赞同 ${count(entry.disagreeCount)} 人`,
  ];
  // "agree" becomes "赞同"; a code that matches no choice is shown as it was stored.
  const mine = (code: string) => heightChoices.find((c) => c.value === code)?.label ?? code;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Photo onTap={onPhotoTap}>
          <PortraitPhoto url={entry.photo} />
        </Photo>
        <Box sx={{ ...lineStyle, py: '4px' }}>
          声称身高 <HeightWidget height={entry.height} spaceBeforeUnit style={lineStyle} />
        </Box>
      </Box>
      <Divider />
      <Box sx={{ flex: 1 }}>
        <AppProgressAwareV2 notifier={notifier}>
          {() => (
            <>
              {!mayJudge ? (
                <JudgementResult mine={null} everyone={everyone} />
              ) : stored === null ? (
                <ChoiceBlock
                  choices={heightChoices}
                  onConfirm={(judgeCode) =>
                    void judge(
                      () => client.heightJudge({ body: { uid: entry.uid, id: entry.id, judge: judgeCode } }),
                      judgeCode,
                    )
                  }
                />
              ) : (
                <JudgementResult mine={mine(stored.value)} everyone={everyone} />
              )}
              <ProfileButton uid={entry.uid} />
            </>
          )}
        </AppProgressAwareV2>
      </Box>
    </Box>
  );
}

/**
 * Offers no judgement, so it needs neither the client nor a stored row. A null rank is drawn as
 * level 0.
 */
export function WealthSlide({ entry, onPhotoTap }: { entry: Wealth; onPhotoTap: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Photo onTap={onPhotoTap}>
        <PortraitPhoto url={entry.photo} />
      </Photo>
      <Box sx={{ ...lineStyle, py: '4px' }}>
        财力 <WealthWidget level={entry.rank ?? 0n} style={null} />
      </Box>
      <Divider flexItem />
      <ProfileButton uid={entry.uid} />
    </Box>
  );
}

/**
 * The index is capped at the last loaded entry when the page opens: 12 with 10 entries loaded
 * lands on the slide at 9.
 */
export interface SlidesPageProps<T> {
  controller: PagingController<T>;
  index: number;
}

/**
 * judgingAllowed is taken out for the slides, and the rest, controller and index, goes on to the
 * paging page.
 */
export function AppearanceSlidesPage({
  judgingAllowed,
  ...rest
}: SlidesPageProps<Appearance> & { judgingAllowed: boolean }) {
  return (
    <RankingSlidesPage
      {...rest}
      photoOf={(e) => e.photo}
      itemKey={(e) => e.key}
      slide={(entry, onPhotoTap) => (
        <AppearanceSlide entry={entry} onPhotoTap={onPhotoTap} judgingAllowed={judgingAllowed} />
      )}
    />
  );
}

/**
 * Works as the appearance page does, with the entry's own key identifying each slide.
 */
export function HeightSlidesPage({
  judgingAllowed,
  ...rest
}: SlidesPageProps<Height> & { judgingAllowed: boolean }) {
  return (
    <RankingSlidesPage
      {...rest}
      photoOf={(e) => e.photo}
      itemKey={(e) => e.key}
      slide={(entry, onPhotoTap) => (
        <HeightSlide entry={entry} onPhotoTap={onPhotoTap} judgingAllowed={judgingAllowed} />
      )}
    />
  );
}

/**
 * Slides are keyed by the owner's uid as text, which relies on a user appearing at most once in
 * the list.
 */
export function WealthSlidesPage(props: SlidesPageProps<Wealth>) {
  return (
    <RankingSlidesPage
      {...props}
      photoOf={(e) => e.photo}
      itemKey={(e) => String(e.uid)}
      slide={(entry, onPhotoTap) => <WealthSlide entry={entry} onPhotoTap={onPhotoTap} />}
    />
  );
}
