/*
 * Shows a paged list of recruitment posts in two modes: the square of one host gender with a
 * filter, or the user's own posts with a menu on each. RecruitmentListPageState holds the query
 * and the paging controller outside React, so the page renders from it and uses its own generation
 * counter where a change must force a redraw. Rows open the detail page, and the result it pops
 * decides whether a row is removed. When the page closes, the preferences are saved before the
 * state is disposed.
 */
import { memo, useEffect, useMemo, useState, type CSSProperties, type MouseEvent } from 'react';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVert from '@mui/icons-material/MoreVert';
import { AppTheme } from '../AppTheme';
import { BehaviorService } from '../behavior/BehaviorService';
import { CommandEnum } from '../enums/CommandEnum';
import { AppClient } from '../http/AppClient';
import { RecruitmentDisplay } from '../http/model/recruit/RecruitmentRecords';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { AppConfigPreference } from '../preference/AppConfigPreference';
import { RecruitFilterPreference } from '../preference/RecruitFilterPreference';
import { UserPreference } from '../preference/UserPreference';
import { PagingControllerExtension } from '../util/invoker/PagingControllerExtension';
import { PopCommand } from '../util/PopCommand';
import { UiUtil } from '../util/ui/UiUtil';
import { PubBadge } from '../widget/badge/PubBadge';
import { PlainDivider } from '../widget/display/ListTileDivider';
import { PlainTextButton } from '../widget/display/PlainTextButton';
import { PullToRefresh } from '../widget/display/PullToRefresh';
import { WideDivider } from '../widget/display/WideDivider';
import { FilterPanelButton } from '../widget/filterPanel/FilterPanelButton';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { AppAvatarCircle } from '../widget/image/AppAvatar';
import { AppPagedChildBuilderDelegate } from '../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../widget/paged/PagedListView';
import { GenderDropdown } from '../widget/user/GenderDropdown';
import { recruitPages } from './recruitPages';
import { RecruitmentListFilterPanel } from './RecruitmentListFilterPanel';
import { RecruitmentListPageState } from './RecruitmentListPageState';
import { RecruitmentSeats, RecruitmentTile } from './widget/RecruitmentTile';

const log = Logger.get('RecruitmentListPage');

/**
 * Sits inside a clickable row. React passes events up its own component tree even from a menu
 * drawn elsewhere in the DOM, so the button and the menu both stop their clicks; otherwise
 * choosing an entry would also open the post.
 */
function PostMenu({ post, state }: { post: RecruitmentDisplay; state: RecruitmentListPageState }) {
  // Doubles as the open flag: null means closed, an element means open and placed beside it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const run = (action: () => Promise<void>, what: string) => {
    // The menu closes before the action starts, so it does not stay open while a request runs.
    setAnchor(null);
    // Nobody awaits the action, so a rejection has to be caught here. The name given by the caller
    // forms the log entry: setTop becomes setTop_fail.
    void action().catch((e: unknown) => log.warning(`${what}_fail`, e));
  };
  return (
    <>
      <IconButton
        aria-label="帖子菜单"
        onClick={(e: MouseEvent<HTMLElement>) => {
          e.stopPropagation();
          setAnchor(e.currentTarget);
        }}
      >
        <MoreVert />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        onClick={(e) => e.stopPropagation()}
      >
        <MenuItem sx={{ height: 48 }} onClick={() => run(() => state.setTop(post), 'setTop')}>
          刷新
        </MenuItem>
        <Divider />
        <MenuItem sx={{ height: 48 }} onClick={() => run(() => state.switchPub(post), 'switchPub')}>
          {post.pub === true ? '取消公开' : '公开'}
        </MenuItem>
      </Menu>
    </>
  );
}

/**
 * The styles are module constants, so every row and every render shares the same objects.
 */
const itemStyle: CSSProperties = {
  cursor: 'pointer',
  padding: 10,
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
};
const headStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 8,
};
/**
 * The zero minimum width lets this half of the head shrink below the width of its content; without
 * it a long name would push against the seats and the menu.
 */
const hostStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 };
/**
 * The box display, the orientation and the clamp work only together: they cut a name after its
 * second line, and the hidden overflow removes the rest.
 */
const nameStyle: CSSProperties = {
  ...AppTheme.titleMedium,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
/**
 * Does not shrink, so a long name gives way and the seats and menu keep their width.
 */
const endStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, flexShrink: 0 };
const titleStyle: CSSProperties = { display: 'inline-flex', alignItems: 'center', gap: 8 };
const bodyStyle: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };
const filterRowStyle: CSSProperties = {
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  paddingLeft: 8,
  paddingRight: 8,
};
/**
 * The list takes the height left over by the filter row. The zero minimum lets it become smaller
 * than its content, so it can scroll inside the page and not stretch it.
 */
const listStyle: CSSProperties = { flex: 1, minHeight: 0 };

// A post draws again only when it changed itself, not each time a page lands or the list scrolls.
const PostItem = memo(function PostItem({
  post,
  state,
  onTap,
}: {
  /**
   * The memo compares by reference, so a changed post has to arrive as a new object; altering the
   * old one in place would leave the row as it was.
   */
  post: RecruitmentDisplay;
  /**
   * The same object for the life of the page, so a change inside it does not redraw a row by
   * itself.
   */
  state: RecruitmentListPageState;
  /**
   * Has to keep its identity between renders, or the memo would have no effect; the page creates
   * it inside the memoised delegate for that reason.
   */
  onTap: (post: RecruitmentDisplay) => void;
}) {
  return (
    <div role="listitem" aria-label={post.name}>
      <div onClick={() => onTap(post)} style={itemStyle}>
        <div style={headStyle}>
          <div style={hostStyle}>
            <AppAvatarCircle url={post.avatar} radius={25} />
            <div style={nameStyle}>{post.name}</div>
          </div>
          <div style={endStyle}>
            <RecruitmentSeats seats={post.seats} />
            {state.isSelf && post.pub === true && (
              <span onClick={(e) => e.stopPropagation()}>
                <PubBadge position={{ top: 0, start: 0 }}>
                  <span style={{ display: 'inline-block', width: 36, height: 20 }} />
                </PubBadge>
              </span>
            )}
            {state.isSelf && <PostMenu post={post} state={state} />}
          </div>
        </div>
        <RecruitmentTile post={post} />
      </div>
      <WideDivider />
    </div>
  );
});

/** "征人帖", the square of one host gender with its filter; with the user's own uid, his posts. */
export function RecruitmentListPage({ uid = null }: { uid?: bigint | null }) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const config = useService(AppConfigPreference);
  const filters = useService(RecruitFilterPreference);
  const behavior = useService(BehaviorService);
  // Built once per mount. Login id, own gender and the opposite gender are read at that moment,
  // and a later change of uid or login does not reach this state.
  const [state] = useState(
    () =>
      new RecruitmentListPageState(
        {
          client,
          filters,
          behavior,
          loginId: user.loginId,
          gender: user.gender,
          genderRevert: user.genderRevert,
        },
        uid,
      ),
  );
  // The state object changes without React noticing. Raising this number redraws the page, and as
  // the dropdown's key it makes the dropdown read its initial value again.
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    // Shared by the pagehide listener and the cleanup. A failed save is only logged, since at
    // either moment there is no page left to report it on.
    const save = () => void state.savePref().catch((e: unknown) => log.warning('savePref_fail', e));
    // A reload or a closed tab is a closing of the page too; the store writes at once.
    globalThis.addEventListener('pagehide', save);
    // The listener goes first, so a later pagehide cannot save through a disposed state, and the
    // save is started before the dispose.
    return () => {
      globalThis.removeEventListener('pagehide', save);
      save();
      state.dispose();
    };
  }, [state]);

  const openDetail = async (post: RecruitmentDisplay) => {
    const result = await UiUtil.push(recruitPages.detail(post.uid, post.id));
    // Going back without deleting gives no remove command, and the list stays as it is. The checks
    // also narrow the untyped result, so that equals is called on a real RecruitmentDisplay.
    if (
      result instanceof PopCommand &&
      result.cmd === CommandEnum.remove &&
      result.value instanceof RecruitmentDisplay
    ) {
      // The detail page returns the record it loaded itself, not the object in this list, so the
      // row is found with equals and not by reference.
      PagingControllerExtension.removeOne(state.controller, result.value, (a, b) => a.equals(b));
    }
  };

  const create = async () => {
    // The count is checked before the form opens, so a user at the limit does not fill it in for
    // nothing. The configured limit is converted to a number for the comparison.
    if (!PagingControllerExtension.checkCount(state.controller, Number(config.recruitment_count_limit)))
      return;
    const created = await UiUtil.push<boolean>(recruitPages.add(null));
    // Only an explicit true reloads the list; a form that was left unfinished costs no request.
    if (created === true) state.refresh();
  };

  // Depends on state alone. The openDetail captured from the first render stays valid because it
  // uses nothing from the render but state, and this stability is what lets the memoised rows skip
  // redraws.
  const delegate = useMemo(
    () => {
      const onTap = (post: RecruitmentDisplay) =>
        void openDetail(post).catch((e: unknown) => log.warning('detail_fail', e));
      return new AppPagedChildBuilderDelegate<RecruitmentDisplay>(
        (post) => <PostItem post={post} state={state} onTap={onTap} />,
        state.controller,
        { retry: () => state.controller.retryLastFailedRequest() },
      );
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state],
  );

  // The own list needs only a fixed title. On the square the dropdown is keyed by generation,
  // since a value named initial is taken up on mount.
  const title = state.isSelf ? (
    '我创建的征人帖'
  ) : (
    <span style={titleStyle}>
      征人帖
      <GenderDropdown
        key={generation}
        initial={state.req.gender}
        labelSuffix="主人"
        onSelected={(gender) => {
          // A selection without a gender is ignored, so the square keeps the gender it shows.
          if (gender === null) return;
          // The generation rises only after the switch has finished, when the query holds the new
          // gender. If the switch fails, the number stays and the error is logged.
          void state
            .switchGender(gender)
            .then(() => setGeneration((g) => g + 1))
            .catch((e: unknown) => log.warning('switchGender_fail', e));
        }}
      />
    </span>
  );

  // The action depends on the mode: the own list offers creating a post, the square leads to the
  // own list.
  const action = state.isSelf ? (
    <PlainTextButton
      key="create"
      label="创建"
      onClick={() => void create().catch((e: unknown) => log.warning('create_fail', e))}
    />
  ) : (
    <PlainTextButton key="mine" label="我" onClick={() => void UiUtil.push(recruitPages.my())} />
  );

  // The filter button exists only on the square. Its builder reads the query when it is called, so
  // a panel opened after a gender switch works on the query then in use.
  return (
    <AppScaffold title={title} actions={[action]}>
      <div style={bodyStyle}>
        {!state.isSelf && (
          <div style={filterRowStyle}>
            <FilterPanelButton
              panelBuilder={() => (
                <RecruitmentListFilterPanel req={state.req} onConfirm={() => state.refresh()} />
              )}
            />
          </div>
        )}
        <PlainDivider />
        <div style={listStyle}>
          <PullToRefresh onRefresh={() => state.refresh()}>
            <PagedListView label="征人帖列表" controller={state.controller} delegate={delegate} />
          </PullToRefresh>
        </div>
      </div>
    </AppScaffold>
  );
}
