/*
 * Edits the header of a strategy in a form and stores it. The page loads the strategy, if an id is
 * given, into text controllers; on save it validates the form and passes the current texts to
 * saveStrategyHeader, whose returned id closes the page. That function takes its writers as an
 * argument and touches no React state, so it can run without the page. The refresh event is
 * published after the write has finished, so lists that reload on it read the stored header.
 */
import { useEffect, useRef, useState } from 'react';
import { AppException, LocalCode, LocalText } from '../../http/AppException';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { UserPreference } from '../../preference/UserPreference';
import { StrategyDao } from '../../repository/strategy/dao/StrategyDao';
import { StrategyEntity } from '../../repository/strategy/entity/StrategyEntity';
import { IdService } from '../../service/basic/IdService';
import { StrategyService } from '../../service/strategy/StrategyService';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { usePop } from '../../util/ui/PageStack';
import { TextController, type FormHandle } from '../../widget/form/TextController';
import { TextWriteBubble } from '../../widget/form/TextWriteBubble';
import { useSaveOnce } from '../../widget/form/useSaveOnce';
import { StrategyFormLimits as L, headerRule, optionalRule } from './strategyFormRules';
import { StrategyFormScaffold } from '../widget/StrategyFormScaffold';

const log = Logger.get('StrategyAddPage');

export interface StrategyHeaderTexts {
  name: string;
  version: string;
  description: string;
}

/**
 * Narrowed to the methods used here, so a caller can pass plain objects instead of full services.
 */
export interface StrategyHeaderWriters {
  strategyDao: Pick<StrategyDao, 'add' | 'update'>;
  strategyService: Pick<StrategyService, 'findFirstNewOrder'>;
  idService: Pick<IdService, 'id'>;
  userPreference: Pick<UserPreference, 'loginId'>;
}

/**
 * Stores the header and yields the strategy id. A new strategy comes before every other, has no
 * state and is inserted silently; an edit writes only the three texts (and the category it had)
 * and announces the strategy. Both ask the my-strategies lists to reload.
 */
export async function saveStrategyHeader(
  w: StrategyHeaderWriters,
  edited: StrategyEntity | null,
  texts: StrategyHeaderTexts,
  category: string,
): Promise<string> {
  let id: string;
  if (edited === null) {
    const order = await w.strategyService.findFirstNewOrder();
    id = w.idService.id();
    const uid = w.userPreference.loginId;
    // Checked before the insert: without a logged-in user nothing is stored, no event goes out and
    // the caller gets the exception.
    if (uid === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
    await w.strategyDao.add(new StrategyEntity({ id, uid, ...texts, order, category }));
  } else {
    // Changes the loaded entity in place. If the update fails, the entity keeps the new texts, and
    // the next attempt sets them again from the form.
    edited.name = texts.name;
    edited.version = texts.version;
    edited.description = texts.description;
    edited.category = category;
    await w.strategyDao.update(edited);
    id = edited.id;
  }
  // Reached by both branches, but not when the write rejects, since the await above throws first.
  AppTopic.publish(RefreshEvent.strategy);
  return id;
}

/**
 * Kept as one state value so that the entity and its controllers appear together. The controllers
 * are made once per load, so typed text survives re-rendering.
 */
interface Loaded {
  edited: StrategyEntity | null;
  category: string;
  name: TextController;
  version: TextController;
  description: TextController;
}

/** Creates a strategy, or edits its name, version and description; pops with the strategy id. */
export function StrategyAddPage({ id }: { id?: string | null }) {
  const strategyDao = useService(StrategyDao);
  const strategyService = useService(StrategyService);
  const idService = useService(IdService);
  const userPreference = useService(UserPreference);
  const pop = usePop<string>();
  const form = useRef<FormHandle>(null);
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  // Runs again when id changes and then replaces the controllers, dropping text typed for the
  // previous id.
  useEffect(() => {
    // Cleared on cleanup, so a slow read for an earlier id cannot overwrite the form of the
    // current one or set state after unmounting.
    let live = true;
    void (async () => {
      const edited = id == null ? null : await strategyDao.findById(id);
      // An id with no row is an error, not a new strategy. It is logged, loaded stays null and the
      // scaffold remains in its loading state, so saving cannot create a copy by accident.
      if (id != null && edited === null) throw new Error(`strategy_absent: ${id}`);
      if (!live) return;
      // For a new strategy edited is null, so the texts and the category start empty.
      setLoaded({
        edited,
        category: edited?.category ?? '',
        name: new TextController(edited?.name ?? ''),
        version: new TextController(edited?.version ?? ''),
        description: new TextController(edited?.description ?? ''),
      });
    })().catch((e: unknown) => log.severe('load_fail', e));
    return () => {
      live = false;
    };
  }, [id, strategyDao]);

  const { saving, run } = useSaveOnce(
    async () => {
      // An unmounted form counts as invalid: form.current is null, the optional call gives
      // undefined, and the save ends before anything is written.
      if (loaded === null || !form.current?.validate()) return undefined;
      return saveStrategyHeader(
        { strategyDao, strategyService, idService, userPreference },
        loaded.edited,
        { name: loaded.name.text, version: loaded.version.text, description: loaded.description.text },
        loaded.category,
      );
    },
    (sid) => pop(sid),
  );

  // The scaffold is drawn at once with its title, and the fields follow when loaded is set; each
  // can then rely on its controller being there.
  return (
    <StrategyFormScaffold
      title={id == null ? '创建攻略' : '编辑攻略'}
      saving={saving}
      onSave={run}
      formRef={form}
      loading={loaded === null}
    >
      {loaded !== null && (
        <>
          <TextWriteBubble label="名称" controller={loaded.name} validator={headerRule(L.strategyName)} />
          <TextWriteBubble
            label="版本号"
            controller={loaded.version}
            keyboardType="decimal"
            validator={headerRule(L.strategyVersion)}
          />
          <TextWriteBubble
            label="描述"
            controller={loaded.description}
            maxLines={null}
            minHeight={100}
            validator={optionalRule(L.strategyDescription)}
          />
        </>
      )}
    </StrategyFormScaffold>
  );
}
