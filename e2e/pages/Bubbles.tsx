/*
 * Shows the form bubbles working inside one form, with the read-only text and money views below
 * it. Text lives in controllers rather than in React state; the submit button reaches the form
 * through a ref, asks it to validate and puts 通过 or 未通过 in the output.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppForm } from '../../src/widget/form/AppForm';
import { AppFormField } from '../../src/widget/form/AppFormField';
import { FilledTextFormField } from '../../src/widget/form/FilledTextFormField';
import { NumberWriteBubble } from '../../src/widget/form/NumberWriteBubble';
import { TextController, type FormHandle } from '../../src/widget/form/TextController';
import { TextReadBubble } from '../../src/widget/form/TextReadBubble';
import { TextWriteBubble } from '../../src/widget/form/TextWriteBubble';
import { LongTextTile } from '../../src/widget/longText/LongTextTile';
import { CoinWidget } from '../../src/widget/money/CoinWidget';
import { Price } from '../../src/widget/money/Price';
import { PriceDeclareWidget } from '../../src/widget/money/PriceDeclareWidget';
import { RmbWidget } from '../../src/widget/money/RmbWidget';
import { mountTestPage } from './mountTestPage';

/**
 * Ten characters repeated 30 times give 300, enough to overflow the two lines that the 简介 bubble
 * allows.
 */
const longText = '这是一段很长的介绍，'.repeat(30);

/** An add form of the kind the service and coterie screens build, with the read views below it. */
function BubblesTestPage() {
  // Handed to the form as formRef and read at click time; while it is null the optional call
  // yields undefined, which counts as 未通过.
  const form = useRef<FormHandle | null>(null);
  // The initialiser function runs on the first render alone, so setting the result does not
  // replace the controllers and lose the typed text.
  const [controllers] = useState(() => ({
    title: new TextController(),
    intro: new TextController(),
    count: new TextController(),
    price: new TextController(),
    height: new TextController(),
  }));
  const [result, setResult] = useState('');
  // The price validator objects to negative numbers and nothing else: "-5" gives 不能为负数, while an
  // empty text counts as 0 and "abc" as NaN, and both return null. The 头像 validator returns its
  // message whatever is typed, which keeps a failing field in the form.
  return (
    <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <AppForm formRef={form}>
        <TextWriteBubble label="标题" controller={controllers.title} maxLength={10} notEmpty showRequired />
        <TextWriteBubble label="介绍" controller={controllers.intro} maxLines={null} minLines={3} />
        <NumberWriteBubble label="名额" controller={controllers.count} unit="人" maxLength={4} />
        <PriceDeclareWidget
          label="价格"
          controller={controllers.price}
          maxLength={6}
          unit="角/天"
          column
          validator={(t) => (Number(t) < 0 ? '不能为负数' : null)}
        />
        <FilledTextFormField controller={controllers.height} hint="输入身高（米）" maxLength={3} />
        <AppFormField child={<span>头像</span>} validator={() => '头像不能为空'} />
      </AppForm>
      <Button variant="contained" onClick={() => setResult(form.current?.validate() ? '通过' : '未通过')}>
        提交
      </Button>
      <output aria-label="结果">{result}</output>
      <TextReadBubble label="简介" text={longText} maxLines={2} />
      <LongTextTile title="介绍" text={longText} />
      <Box data-testid="money" sx={{ display: 'flex', gap: '12px' }}>
        <RmbWidget amount={150} signPrefix />
        <Price.large amount={35} unit="角/天" />
        <CoinWidget number={0} />
      </Box>
    </Box>
  );
}

mountTestPage(<BubblesTestPage />);
