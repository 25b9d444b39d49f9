/** A folder of the chat list; its own chat row has the channel "cha" and the folder id. */
export interface GroupChat {
  readonly name: string;
  readonly id: bigint;
  readonly code: string;
  readonly childChannels: readonly string[];
  readonly label: string;
  /** Whether the folder holds one child chat row per peer. */
  readonly hasChildRows: boolean;
  toString(): string;
}

function member(
  name: string,
  id: bigint,
  childChannels: readonly string[],
  label: string,
  hasChildRows: boolean,
): GroupChat {
  return Object.freeze({
    name,
    id,
    code: id.toString(),
    childChannels: Object.freeze([...childChannels]),
    label,
    hasChildRows,
    toString: () => `GroupChatEnum.${name}`,
  });
}

const members = {
  service_consultant: member('service_consultant', -5n, ['serCon'], '顾问消息', true),
  service_customer: member('service_customer', -6n, ['serCus'], '履单消息', true),
  serverPush: member('serverPush', -7n, ['serverPush'], '通知', false),
  csSupport: member('csSupport', -8n, ['csConHos', 'csCotHos'], '客服消息', true),
  csSale: member('csSale', -9n, ['csConGue', 'csCotGue'], '售前消息', true),
} as const;

const ordered: readonly GroupChat[] = Object.freeze(Object.values(members));

// Every message's chat-row upkeep asks for its channel's folder, most of them for none.
const byChildChannel = new Map<string, GroupChat>();
for (const m of ordered) {
  for (const channel of m.childChannels) if (!byChildChannel.has(channel)) byChildChannel.set(channel, m);
}

export const GroupChatEnum = Object.freeze({
  ...members,
  values: ordered,

  fromCode(code: string): GroupChat {
    const found = ordered.find((m) => m.code === code);
    if (!found) throw new Error(`illegal_code:${code}`);
    return found;
  },

  fromChildChannel(channel: string): GroupChat | null {
    return byChildChannel.get(channel) ?? null;
  },

  fromChatId(id: bigint): GroupChat | null {
    return ordered.find((m) => m.id === id) ?? null;
  },
});
