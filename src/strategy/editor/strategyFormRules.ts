/**
 * The checks of the editor forms. Lengths are UTF-16 code units of the text as typed; nothing is
 * trimmed, so a text of spaces only is stored as typed.
 */

/** A header field: name or version. */
export function headerRule(max: number): (text: string) => string | null {
  return (text) => {
    if (text === '') return '不能为空';
    return text.length > max ? `不能超过${max}字数` : null;
  };
}

/** A required content text: a summary or a stage name. */
export function requiredRule(max: number): (text: string) => string | null {
  return (text) => {
    if (text === '') return '不能为空';
    return text.length > max ? `不能超过${max}字` : null;
  };
}

/** An optional content text: descriptions and pass requirements. */
export function optionalRule(max: number): (text: string) => string | null {
  return (text) => (text.length > max ? `不能超过${max}字` : null);
}

export const StrategyFormLimits = Object.freeze({
  strategyName: 40,
  strategyVersion: 15,
  strategyDescription: 600,
  knowledgeEssential: 200,
  knowledgeDescription: 600,
  stageEssential: 100,
  stageDescription: 300,
  stagePassRequirement: 300,
  actionEssential: 100,
  actionDescription: 300,
  actionNotes: 300,
});

/** The error snack bar text of a layer tab whose list is full. */
export function countLimitText(limit: number | bigint): string {
  return `不能超过${limit}个`;
}

/** Names of event types and events, and the text of a step. */
export const EventFormLimits = Object.freeze({
  eventTypeName: 100,
  eventName: 100,
  stepText: 100,
});
