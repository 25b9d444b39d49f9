import { useEffect, useState, type DependencyList } from 'react';
import type { Logger } from '../../logs/Logger';
import type { TextController } from '../../widget/form/TextController';
import { TextWriteBubble } from '../../widget/form/TextWriteBubble';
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
