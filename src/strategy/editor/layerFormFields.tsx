import { useEffect, useState, type DependencyList, type RefObject } from 'react';
import type { Logger } from '../../logs/Logger';
import { usePop } from '../../util/ui/PageStack';
import type { FormHandle, TextController } from '../../widget/form/TextController';
import { TextWriteBubble } from '../../widget/form/TextWriteBubble';
import { useSaveOnce } from '../../widget/form/useSaveOnce';
import { optionalRule, requiredRule } from './strategyFormRules';

/**
 * What a layer's form shows once it has read the edited item (null for a new one); null until
 * then. A read that ends after the page closed is dropped; a failed one is logged.
 */
export function useLayerFormLoad<T>(log: Logger, load: () => Promise<T>, deps: DependencyList): T | null {
  const [loaded, setLoaded] = useState<T | null>(null);
  useEffect(() => {
    let live = true;
    load()
      .then((value) => {
        if (live) setLoaded(value);
      })
      .catch((e: unknown) => log.severe('load_fail', e));
    return () => {
      live = false;
    };
    // The caller names what the read depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return loaded;
}

/** Where a layer's items are written; the last by order tells where a new one goes. */
export interface LayerItemWriter<E> {
  add(item: E): Promise<unknown>;
  update(item: E): Promise<unknown>;
  findLastOrder(sid: string): Promise<{ readonly order: number | null } | null>;
}

/**
 * Stores a layer's form: a new item (made by `create` with its order) goes after the last, a last
 * without order counting as 0; an edited one takes the form's values over and is updated.
 */
export async function saveLayerItem<E extends object>(
  writer: LayerItemWriter<E>,
  sid: string,
  edited: E | null,
  values: Partial<E>,
  create: (order: number) => E,
): Promise<true> {
  if (edited === null) {
    const last = await writer.findLastOrder(sid);
    await writer.add(create(last === null ? 0 : (last.order ?? 0) + 1));
  } else {
    Object.assign(edited, values);
    await writer.update(edited);
  }
  return true;
}

/**
 * The "保存" of a layer's form page: nothing before the form has loaded, the fields checked, one
 * `save` at a time, and the page popped with true once it is stored.
 */
export function useLayerFormSave<T>(
  loaded: T | null,
  form: RefObject<FormHandle | null>,
  save: (loaded: T) => Promise<unknown>,
): { saving: boolean; run: () => void } {
  const pop = usePop<boolean>();
  return useSaveOnce(
    async () => {
      if (loaded === null || !form.current?.validate()) return undefined;
      await save(loaded);
      return true;
    },
    () => pop(true),
  );
}

interface LayerTextProps {
  label: string;
  controller: TextController;
  /** The most characters it may hold. */
  max: number;
}

/** The item's name: it may not stay empty. */
export function LayerNameBubble({ label, controller, max }: LayerTextProps) {
  return (
    <TextWriteBubble label={label} controller={controller} maxLines={null} validator={requiredRule(max)} />
  );
}

/** A longer text of the item (a description, a condition, notes): it may stay empty. */
export function LayerLongTextBubble({ label, controller, max }: LayerTextProps) {
  return (
    <TextWriteBubble
      label={label}
      controller={controller}
      maxLines={null}
      minHeight={100}
      validator={optionalRule(max)}
    />
  );
}

/** The name and the description that head every layer's form. */
export function LayerNameDescription({
  nameLabel,
  name,
  description,
  limits,
}: {
  nameLabel: string;
  name: TextController;
  description: TextController;
  limits: { readonly name: number; readonly description: number };
}) {
  return (
    <>
      <LayerNameBubble label={nameLabel} controller={name} max={limits.name} />
      <LayerLongTextBubble label="描述" controller={description} max={limits.description} />
    </>
  );
}
