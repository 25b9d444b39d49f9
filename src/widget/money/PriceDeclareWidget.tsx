import type { Ref } from 'react';
import { NumberWriteBubble } from '../form/NumberWriteBubble';
import type { FormHandle, TextController } from '../form/TextController';
import type { TextValidator } from '../form/TextWriteBubble';

export interface PriceDeclareWidgetProps {
  controller: TextController;
  /** None: the stacked input alone, named by its unit. */
  label: string | null;
  unit?: string | null;
  maxLength: number;
  /** The price rules; the bubble itself checks emptiness and integers. */
  validator?: TextValidator | null;
  canBeEmpty?: boolean;
  column?: boolean;
  showRequired?: boolean;
  formRef?: Ref<FormHandle>;
}

/** The input of a price in jiao (or per day, with the unit "角/天"). */
export function PriceDeclareWidget({ unit, ...rest }: PriceDeclareWidgetProps) {
  return <NumberWriteBubble {...rest} unit={unit ?? '角'} />;
}
