/*
 * Draws one stage block of the action form and turns taps into calls on an ActionEventsEditor,
 * which owns the working list and does the writes. An add runs through form validation, the limit
 * check, a pick dialog and then the editor, which saves the action before storing the placement.
 * Adds and moves run under one lock shared by the block and its rows, while removals go to the
 * editor directly. The editor changes a type's events on the existing object, so rows redraw
 * through its notifiers and not through new props.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ArrowCircleLeft from '@mui/icons-material/ArrowCircleLeftOutlined';
import ArrowCircleRight from '@mui/icons-material/ArrowCircleRightOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import { useLongPress } from '../../../chat/tile/useLongPress';
import { useService } from '../../../inject/ServiceContext';
import { Logger } from '../../../logs/Logger';
import { AppConfigPreference } from '../../../preference/AppConfigPreference';
import { ActionEventTypeEventRelDao } from '../../../repository/strategy/dao/ActionEventTypeEventRelDao';
import { ActionEventTypeRelDao } from '../../../repository/strategy/dao/ActionEventTypeRelDao';
import { EventDao } from '../../../repository/strategy/dao/EventDao';
import { EventTypeDao } from '../../../repository/strategy/dao/EventTypeDao';
import type { ActionEventsView } from '../../../repository/strategy/view/ActionEventsView';
import { IdService } from '../../../service/basic/IdService';
import type { Change } from '../../../util/Change';
import { UiUtil } from '../../../util/ui/UiUtil';
import { useValueNotifier } from '../../../util/ui/ValueNotifier';
import { NoItemsIndicator } from '../../../widget/paged/NoItemsIndicator';
import { ActionEventsEditor } from './ActionEventsEditor';
import type { TypeEvents } from '../../model/TypeEvents';
import { OneAtATime } from './OneAtATime';
import { showMenu } from '../../widget/MenuDialog';
import { MoveArrows } from '../../widget/MoveArrows';
import { showPickDialog } from '../../widget/PickDialog';

const log = Logger.get('ActionEventsAddFragment');

export interface ActionEventsAddFragmentProps {
  actionId: string | null;
  sid: string;
  validate: () => boolean;
  /**
   * The editor awaits this before storing an added type or event, so the action is saved first;
   * null means the form refused and nothing is placed.
   */
  saveAction: () => Promise<string | null>;
  /** Asks for the stage's name, then takes the stage out of the action. */
  removeStage: () => Promise<void>;
  /**
   * One object shared with the form and changed in place by the editor, so it has to be passed on
   * as it is, not copied.
   */
  change: Change;
  /**
   * Only the starting content: the editor takes it on the first render and keeps its own list
   * afterwards.
   */
  typeEvents: readonly TypeEvents[];
  /**
   * Id of the link between action and stage; type placements are stored under it, while stageId
   * only serves to look up which types can be picked.
   */
  asrId: string;
  stageId: string;
  stageEssential: string | null;
}

/**
 * Builds a catch handler: the first argument is the log key, the second the text shown to the
 * user.
 */
const failed = (what: string, text: string) => (e: unknown) => {
  log.severe(what, e);
  UiUtil.snackBarError(text);
};

/**
 * Touch and mouse lead to the same menu: a long press and a right click both call onLongPress.
 */
function EventChip({
  row,
  index,
  adjust,
  onMove,
  onLongPress,
}: {
  row: ActionEventsView;
  /**
   * Position in type.events, counting rows without an event name, which are not drawn. With such a
   * row first, the first visible chip has index 1, and the editor relies on that numbering.
   */
  index: number;
  adjust: boolean;
  onMove: (index: number, delta: -1 | 1) => void;
  onLongPress: () => void;
}) {
  const longPress = useLongPress(onLongPress);
  return (
    <Box
      sx={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}
      onContextMenu={(e) => {
        // Keeps the browser's own context menu from opening over ours.
        e.preventDefault();
        onLongPress();
      }}
      {...longPress}
    >
      <Chip label={row.event_name} size="small" sx={{ maxWidth: 120 }} />
      {adjust && (
        <Box>
          <IconButton aria-label="左移" size="small" onClick={() => onMove(index, -1)}>
            <ArrowCircleLeft fontSize="small" />
          </IconButton>
          <IconButton aria-label="右移" size="small" onClick={() => onMove(index, 1)}>
            <ArrowCircleRight fontSize="small" />
          </IconButton>
        </Box>
      )}
    </Box>
  );
}

/**
 * One placed type with its event chips. It has two reorder modes: eventAdjust belongs to this row
 * alone, while typeAdjust is switched for the whole block.
 */
function TypeRow({
  editor,
  type,
  index,
  lock,
  onAddEvent,
}: {
  editor: ActionEventsEditor;
  type: TypeEvents;
  index: number;
  lock: OneAtATime;
  onAddEvent: (type: TypeEvents) => void;
}) {
  // The editor returns the same Enables for a placement on each render, so the subscriptions below
  // stay on one object.
  const enables = editor.enablesOf(type);
  // The value itself is not used. The type object stays the same when its events change, so this
  // subscription is what redraws the row after, for example, a removal.
  useValueNotifier(enables.version);
  const eventAdjust = useValueNotifier(enables.eventAdjustOrder);
  const typeAdjust = useValueNotifier(editor.adjustOrder);
  const busy = useValueNotifier(lock.busy);

  // A swap writes two orders, so it runs under the shared lock. Index 1 with delta -1 swaps with
  // row 0; index 0 with delta -1 has no neighbour, and the editor returns without writing.
  const moveEvent = (i: number, delta: -1 | 1) =>
    void lock.run(() => editor.moveEvent(type, i, delta)).catch(failed('move_event_fail', '调序失败'));
  const onLongPressEvent = (row: ActionEventsView) =>
    void showMenu([
      {
        label: '删除',
        color: 'error.main',
        onTap: () => void editor.removeEvent(type, row).catch(failed('remove_event_fail', '删除失败')),
      },
    ]);
  // Event reordering is switched on here and off again by the button that then appears in the row.
  const onPressedEventTypeMenu = () =>
    void showMenu([
      { label: '调序', onTap: () => enables.doEnableEventAdjustOrder() },
      {
        label: '删除事件类',
        color: 'error.main',
        // Wrapping the confirmation and the removal in one async function lets a single catch
        // cover both.
        onTap: () =>
          void (async () => {
            // Asked first because the events placed under the type go with it; cancelling leaves
            // everything untouched.
            if (!(await UiUtil.showDeleteDialog(type.typeName))) return;
            await editor.removeType(type);
          })().catch(failed('remove_type_fail', '删除失败')),
      },
    ]);

  return (
    <Box
      role="listitem"
      aria-label={type.typeName}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        p: '4px',
        borderRadius: '8px',
        bgcolor: 'action.hover',
      }}
    >
      <Box sx={{ flex: 1, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px', minWidth: 0 }}>
        <Card variant="outlined" sx={{ px: '6px', py: '2px' }}>
          <Typography sx={{ fontSize: 15 }}>{type.typeName}</Typography>
        </Card>
        {type.events.map((row, i) =>
          row.event_name === null ? null : (
            <EventChip
              key={row.id ?? i}
              row={row}
              index={i}
              adjust={eventAdjust}
              onMove={moveEvent}
              onLongPress={() => onLongPressEvent(row)}
            />
          ),
        )}
        {eventAdjust && (
          <Button size="small" onClick={() => enables.disableEventAdjustOrder()}>
            关闭调序
          </Button>
        )}
        <Chip
          icon={<Add />}
          size="small"
          aria-label="添加事件"
          disabled={busy}
          onClick={() => onAddEvent(type)}
        />
        <Chip icon={<MenuIcon />} size="small" aria-label="事件类菜单" onClick={onPressedEventTypeMenu} />
      </Box>
      {typeAdjust && (
        <MoveArrows
          column
          onMove={(delta) =>
            void lock.run(() => editor.moveType(index, delta)).catch(failed('move_type_fail', '调序失败'))
          }
        />
      )}
    </Box>
  );
}

/** One stage of the action in the action form: the event types and events the action places there. */
export function ActionEventsAddFragment(p: ActionEventsAddFragmentProps) {
  const actionEventTypeRelDao = useService(ActionEventTypeRelDao);
  const actionEventTypeEventRelDao = useService(ActionEventTypeEventRelDao);
  const eventDao = useService(EventDao);
  const eventTypeDao = useService(EventTypeDao);
  const idService = useService(IdService);
  const config = useService(AppConfigPreference);
  // Built once, so the working list survives re-renders. The props and limits are read only at
  // that moment, and later values do not reach the editor; a different stage link needs a new
  // instance, which the parent gets by keying on asrId.
  const [editor] = useState(
    () =>
      new ActionEventsEditor(
        { actionEventTypeRelDao, actionEventTypeEventRelDao, idService },
        p.sid,
        p.asrId,
        p.typeEvents,
        p.saveAction,
        p.change,
        { eventType: Number(config.s_event_type_count_limit), event: Number(config.s_event_count_limit) },
      ),
  );
  // Belongs to this block: its rows share it, but other stages have their own.
  const [lock] = useState(() => new OneAtATime());
  const types = useValueNotifier(editor.types);
  const adjust = useValueNotifier(editor.adjustOrder);
  const busy = useValueNotifier(lock.busy);

  const onPressedAddEventType = () => {
    if (!p.validate()) return;
    // Checked before the dialog so the user does not pick in vain. With a limit of 5, a block
    // holding 5 types still passes and one holding 6 is refused.
    const refused = editor.refuseType();
    if (refused !== null) {
      UiUtil.snackBarError(refused);
      return;
    }
    // The options query and the open dialog are inside the locked run too, not just the write.
    void lock
      .run(async () => {
        const options = await eventTypeDao.findByStage(p.sid, p.stageId);
        const type = await showPickDialog(
          options.map((t) => ({ value: t, title: t.name })),
          '选择事件类',
        );
        // Undefined means the dialog closed without a choice. A false result from addType is
        // ignored here, since it only says the form refused.
        if (type !== undefined) await editor.addType(type);
      })
      .catch(failed('add_type_fail', '添加失败'));
  };

  const onPressedAddEvent = (type: TypeEvents) => {
    if (!p.validate()) return;
    // Counts the rows in type.events, including those not drawn as chips.
    const refused = editor.refuseEvent(type);
    if (refused !== null) {
      UiUtil.snackBarError(refused);
      return;
    }
    void lock
      .run(async () => {
        // Offers events of this row's type only, by its type id and not by the placement id.
        const options = await eventDao.findAllLocal(p.sid, type.typeId);
        const event = await showPickDialog(
          options.map((e) => ({ value: e, title: e.name })),
          '选择事件',
        );
        // The editor appends to this same type object and bumps the row's version, so nothing has
        // to be set here.
        if (event !== undefined) await editor.addEvent(type, event);
      })
      .catch(failed('add_event_fail', '添加失败'));
  };

  // The parent's removeStage asks for confirmation and reports a failed removal itself; the catch
  // here is for whatever still rejects, such as the dialog.
  const onPressMenu = () =>
    void showMenu([
      {
        label: '删除',
        color: 'error.main',
        onTap: () => void p.removeStage().catch(failed('remove_stage_fail', '删除失败')),
      },
    ]);

  // Rows are keyed by placement id, not type id, so the same event type placed twice still gives
  // two distinct rows.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <Chip label={p.stageEssential ?? ''} sx={{ maxWidth: '50%' }} />
        <Box sx={{ flex: 1 }} />
        <Button size="small" disabled={busy} onClick={onPressedAddEventType}>
          添加事件类
        </Button>
        <Button size="small" onClick={() => editor.switchEnableAdjustOrder()}>
          {adjust ? '关闭调序' : '调序'}
        </Button>
        <IconButton aria-label="阶段菜单" size="small" onClick={onPressMenu}>
          <MenuIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box
        role="list"
        aria-label="事件类"
        sx={{
          minHeight: 50,
          bgcolor: 'grey.100',
          borderRadius: '8px',
          p: '6px',
          display: 'grid',
          gap: '6px',
        }}
      >
        {types.length === 0 ? (
          <NoItemsIndicator />
        ) : (
          types.map((type, i) => (
            <TypeRow
              key={type.atrId}
              editor={editor}
              type={type}
              index={i}
              lock={lock}
              onAddEvent={onPressedAddEvent}
            />
          ))
        )}
      </Box>
    </Box>
  );
}
