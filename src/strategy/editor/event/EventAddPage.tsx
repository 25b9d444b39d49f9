/*
 * Renders the form for one event: a type box, a name field and a list of text and image steps.
 * Once mounted, the page loads an `EventEditorState`, and the page and its rows then work on that
 * one mutable object, redrawing through its notifiers and its `steps` snapshot. Writes run inside
 * `state.gate`, whose value also disables the image button. A step cannot be stored before its
 * event, so saving a step or adding an image first checks the name and stores the event under it.
 * Both the back button and a successful save pop with `state.change`.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useService } from '../../../inject/ServiceContext';
import { Logger } from '../../../logs/Logger';
import { BrowserImagePicker } from '../../../platform/ImagePicker';
import { AppConfigPreference } from '../../../preference/AppConfigPreference';
import { EventDao } from '../../../repository/strategy/dao/EventDao';
import { EventStepDao } from '../../../repository/strategy/dao/EventStepDao';
import { EventTypeDao } from '../../../repository/strategy/dao/EventTypeDao';
import type { EventStepEntity } from '../../../repository/strategy/entity/EventStepEntity';
import { FileService } from '../../../service/basic/FileService';
import { IdService } from '../../../service/basic/IdService';
import type { Change } from '../../../util/Change';
import { usePop } from '../../../util/ui/PageStack';
import { UiUtil } from '../../../util/ui/UiUtil';
import { useValueNotifier } from '../../../util/ui/ValueNotifier';
import { AppSlidableAction } from '../../../widget/display/AppSlidableAction';
import { OrderNum } from '../../../widget/display/OrderNum';
import { SlidableTile } from '../../../widget/display/SlidableTile';
import { TextController, type FormHandle } from '../../../widget/form/TextController';
import { TextWriteBubble } from '../../../widget/form/TextWriteBubble';
import { AppImageMedium } from '../../../widget/image/ImageBars';
import { ErrorIndicator } from '../../../widget/paged/ErrorIndicator';
import { NoItemsIndicator } from '../../../widget/paged/NoItemsIndicator';
import { EventEditorState, STEP_IMAGE, STEP_TEXT } from './EventEditorState';
import { EventFormLimits, requiredRule } from '../strategyFormRules';
import { BelongBox } from '../../widget/BelongBox';
import { MoveArrows } from '../../widget/MoveArrows';
import { pickOne } from '../../widget/PickDialog';
import { StrategyFormScaffold } from '../../widget/StrategyFormScaffold';
import { ObjectUrls } from '../../../platform/ObjectUrls';

const log = Logger.get('EventAddPage');
const picker = new BrowserImagePicker();
/**
 * Makes a rejection handler that logs under the given text, for promises that the click handlers
 * start without awaiting.
 */
const logged = (what: string) => (e: unknown) => log.severe(what, e);

export interface EventAddPageProps {
  sid: string;
  /** A stored event type of the strategy. */
  typeId: string;
  /** Absent for a new event. */
  id?: string | null;
}

function StepRow({
  state,
  step,
  index,
  nameField,
  name,
}: {
  state: EventEditorState;
  step: EventStepEntity;
  index: number;
  nameField: RefObject<FormHandle | null>;
  name: TextController;
}) {
  // The flag object is looked up by the step's id and sid, and its notifier redraws this row alone
  // when the save button has to appear or go.
  const enables = state.getFromStepEnableMap(step);
  useValueNotifier(enables.notifier);
  const adjust = useValueNotifier(state.adjustOrder);
  const field = useRef<FormHandle>(null);
  // The controller lives in the state, not in the row, so typed text outlasts a redraw. It takes
  // `step.content` when first made; a later lookup returns the same controller without copying the
  // content again.
  const text = state.getFromStepTextCtrlMap(step);

  const saveStep = async () => {
    // `saveOrUpdateStep` writes the event before the step, so an empty name has to stop the save
    // here, before anything is stored.
    if (!nameField.current?.validate()) return;
    // Only a text row renders a field for this ref. In an image row it stays null, and the save
    // ends here.
    if (!field.current?.validate()) return;
    const stored = await state.gate.run(() => state.saveOrUpdateStep(step, name.text, { text: text.text }));
    // `undefined` means there is no stored step to work with, so the button stays and the typed
    // text can be saved again.
    if (stored === undefined) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    // A stored placeholder keeps its id and sid, so this finds the flags the row is already
    // listening to. The next text edit sets the flag again through the controller's subscription.
    state.getFromStepEnableMap(stored).enableShowSaveBtn = false;
  };

  const content =
    step.type === STEP_TEXT ? (
      <TextWriteBubble
        controller={text}
        formRef={field}
        maxLines={null}
        hintText={`步骤${index + 1}`}
        validator={requiredRule(EventFormLimits.stepText)}
      />
    ) : (
      <Box sx={{ display: 'flex', justifyContent: 'flex-start' }}>
        <AppImageMedium url={step.content} />
      </Box>
    );
  return (
    <Box sx={{ display: 'flex', gap: '8px', mb: '10px' }} role="listitem" data-step-type={step.type}>
      <Box sx={{ pt: '8px' }}>
        <OrderNum index={index} size="medium" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <SlidableTile
          extentRatio={0.3}
          actions={[AppSlidableAction.delete(() => void state.gate.run(() => state.remove(step)))]}
        >
          <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>{content}</Box>
            {adjust && (
              <MoveArrows
                iconSize={35}
                onMove={(delta) => void state.gate.run(() => state.move(index, delta))}
              />
            )}
          </Box>
        </SlidableTile>
        {(step.isPlaceholder || enables.enableShowSaveBtn) && (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button onClick={() => void saveStep().catch(logged('save_step_fail'))}>保存</Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}

function StepList({
  state,
  nameField,
  name,
}: {
  state: EventEditorState;
  nameField: RefObject<FormHandle | null>;
  name: TextController;
}) {
  const snapshot = useSyncExternalStore(state.steps.subscribe, state.steps.getSnapshot);
  // No items yet means the first read is still running or has failed. The error is drawn only in
  // that case; once a list has arrived, it stays on screen.
  if (snapshot.items === undefined) {
    return snapshot.error === undefined ? null : <ErrorIndicator error={snapshot.error} />;
  }
  if (snapshot.items.length === 0) return <NoItemsIndicator />;
  // Rows are keyed by sid and id, not by position. A placeholder's row therefore stays mounted
  // when its stored step replaces it, and a moved step takes its row along.
  return (
    <Box role="list" aria-label="步骤">
      {snapshot.items.map((step, i) => (
        <StepRow
          key={`${step.sid}\u0000${step.id}`}
          state={state}
          step={step}
          index={i}
          nameField={nameField}
          name={name}
        />
      ))}
    </Box>
  );
}

/** Creates an event of a type, or edits one, with its text and image steps; pops with its `Change`. */
export function EventAddPage({ sid, typeId, id }: EventAddPageProps) {
  const eventDao = useService(EventDao);
  const eventTypeDao = useService(EventTypeDao);
  const eventStepDao = useService(EventStepDao);
  const idService = useService(IdService);
  const fileService = useService(FileService);
  const config = useService(AppConfigPreference);
  const pop = usePop<Change>();
  const form = useRef<FormHandle>(null);
  const nameField = useRef<FormHandle>(null);
  const top = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<EventEditorState | null>(null);
  const [name, setName] = useState<TextController | null>(null);
  // Forces a redraw after a change inside `state` that has no notifier, such as a new
  // `eventTypeEntity`: the object's identity stays the same, so React would not notice.
  const [, rebuild] = useState(0);

  useEffect(() => {
    let live = true;
    // Lets the cleanup reach the loaded state. If the page goes away first, `made` is still null
    // at cleanup and the `live` check disposes the late result; otherwise the cleanup does. Either
    // way the step controller is released.
    let made: EventEditorState | null = null;
    EventEditorState.load(
      { eventDao, eventTypeDao, eventStepDao, idService, report: (text) => UiUtil.snackBarError(text) },
      sid,
      typeId,
      id,
      Number(config.s_event_step_count_limit),
    ).then((loaded) => {
      made = loaded;
      if (!live) return loaded.dispose();
      const controller = new TextController(loaded.event?.name ?? '');
      setName(controller);
      setState(loaded);
    }, logged('load_fail'));
    return () => {
      live = false;
      made?.dispose();
    };
  }, [eventDao, eventTypeDao, eventStepDao, idService, config, sid, typeId, id]);

  // Both hooks come before the early return so that the hook order is the same in each render;
  // until the load ends they are handed `undefined`. A failed load is logged and leaves the page
  // empty.
  const adjust = useValueNotifier(state?.adjustOrder);
  const writing = useValueNotifier(state?.gate);
  if (state === null || name === null) return null;

  // Waits for the next frame so that the new row can be laid out first; otherwise `scrollHeight`
  // could still be the height without it.
  const scrollToBottom = () =>
    requestAnimationFrame(() => {
      const scroller = top.current?.closest('main');
      scroller?.scrollTo({ top: scroller.scrollHeight, behavior: 'smooth' });
    });

  const addText = () => {
    // A text placeholder is put on screen by this call and is stored later by its own row's
    // button. With a limit of 3 and 3 rows showing, unsaved ones included, the result is null and
    // nothing scrolls.
    if (state.addStepPlaceholder(STEP_TEXT) !== null) scrollToBottom();
  };

  const addImage = async () => {
    if (!nameField.current?.validate()) return;
    // The gate is held while the picker is open too, so a second image cannot be started in the
    // meantime.
    const stored = await state.gate.run(async () => {
      // Taken before the picker opens, so a full list is reported without asking for a picture. An
      // image placeholder is not shown; it supplies the id and type for the stored step.
      const placeholder = state.addStepPlaceholder(STEP_IMAGE);
      if (placeholder === null) return null;
      const picked = await picker.pickImage('gallery');
      if (picked === null) return null;
      try {
        const path = await fileService.compressAndCopyToLocal(picked.path);
        const step = await state.saveOrUpdateStep(placeholder, name.text, { filepath: path });
        // `partialRefresh` inside the save finds no row with this id, since the placeholder was
        // not on screen, so the stored step has to be appended here.
        state.addStepPlaceholderToUI(step);
        return step;
      } finally {
        // The picked path is an object URL that keeps its data in memory until revoked. It is
        // released after the copy, and also when compressing or storing throws.
        ObjectUrls.revoke(picked.path);
      }
    });
    // Null (limit reached or picker cancelled) and `undefined` both mean that no row was added.
    if (stored) scrollToBottom();
  };

  const onPressedChangeEventType = async () => {
    const types = await eventTypeDao.findAllLocal(sid);
    const chosen = await pickOne(types, (t) => t.name, '选择事件类');
    if (chosen === undefined) return;
    await state.gate.run(async () => {
      await state.changeEventType(chosen);
      return true;
    });
    // The type box reads `state.eventTypeEntity`, a plain field, so its new name needs a forced
    // redraw.
    rebuild((n) => n + 1);
  };

  const save = async () => {
    if (!form.current?.validate()) return;
    // Writes the event's name and type; step contents are stored by their own rows. On `undefined`
    // the page stays open with its input.
    const saved = await state.gate.run(() => state.saveOrUpdate(name.text), { closes: true });
    if (saved !== undefined) pop(state.change);
  };

  // Going back hands over the same `Change` as saving, because steps may already have been stored,
  // moved or removed. The title follows the `id` prop, so a new event keeps the "create" title
  // even after a step save has stored it.
  return (
    <StrategyFormScaffold
      title={id == null ? '创建事件' : '编辑事件'}
      onBack={() => pop(state.change)}
      saving={writing === true}
      onSave={() => void save().catch(logged('save_fail'))}
      formRef={form}
      style={{ padding: '20px 15px 0' }}
    >
      <Box ref={top}>
        <BelongBox
          label="事件类"
          text={state.eventTypeEntity.name}
          onTap={() => void onPressedChangeEventType().catch(logged('change_type_fail'))}
        />
        <Box sx={{ height: 10 }} />
        <TextWriteBubble
          label="名称"
          controller={name}
          formRef={nameField}
          maxLines={null}
          validator={requiredRule(EventFormLimits.eventName)}
        />
        <Box sx={{ height: 20 }} />
      </Box>
      <Box
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          height: 50,
          bgcolor: 'background.paper',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Box component="span" sx={{ color: 'text.secondary', flex: 1 }}>
          步骤
        </Box>
        <Button onClick={addText}>新增文字</Button>
        <Button disabled={writing} onClick={() => void addImage().catch(logged('add_image_fail'))}>
          新增图片
        </Button>
        <Button onClick={() => state.switchEnableAdjustOrder()}>{adjust ? '关闭调序' : '调序'}</Button>
      </Box>
      <StepList state={state} nameField={nameField} name={name} />
    </StrategyFormScaffold>
  );
}
