/** Says that a card changed the object user of the chat's current ticket; the open page reloads it. */
export class ObjUidSwitchEvent {}
