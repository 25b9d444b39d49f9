/*
 * Reads computed styles, icon paths and attributes from pairs of elements on one test page and
 * takes the theme's side as the expected value, so hardly any size or colour is written down here.
 * Before each test the page is loaded afresh and its transitions are stopped; tests that compare
 * the transitions themselves take that sheet out again. Hover and focus belong to one element at a
 * time, so one side is read before the pointer or focus moves to the other. Focus layers that are
 * built differently are reduced to a colour and a strength, which can be compared.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

/**
 * The plain copies of the theme's controls that the first screens draw, each beside the control it
 * stands for (e2e/pages/PlainControls.tsx): what a user sees of them must stay the theme's, so that
 * an upgrade of the component library cannot move one away unseen. Transitions and animations are
 * stopped: the settled look is compared, not its timing.
 *
 * What differs on purpose:
 *
 * | control           | plain copy                             | theme's control                 | why                                      |
 * | ----------------- | -------------------------------------- | ------------------------------- | ---------------------------------------- |
 * | buttons, checkbox | keyboard focus: a still layer of the   | a pulsating circle of that      | no ripple code on a first screen; still  |
 * |                   | control's colour over all of it, as    | colour (the focus ripple)       | and whole is at least as clear           |
 * |                   | strong as the grown ripple             |                                 |                                          |
 * | grid tile         | keyboard focus: the clickable card's   | the bare button base shows none | a focus must be seen; the theme's        |
 * |                   | focus highlight                        |                                 | clickable card is the model              |
 * | grid tile         | the app's body text                    | the browser's button font       | tile texts of no style of their own are  |
 * |                   |                                        | (the page gives it the same)    | body text                                |
 * | outlined field    | no floating label                      | compared without one            | the sign-in page's fields show a         |
 * |                   |                                        |                                 | placeholder and are named by aria-label  |
 * | bottom navigation | keyboard focus as the buttons above;   | a pulsating circle; the         | no ripple code on a first screen; a      |
 * |                   | the selected action is named the       | selection is only drawn         | screen reader hears which tab is shown   |
 * |                   | current page (aria-current)            |                                 |                                          |
 */

const BORDER = ['border-top-width', 'border-top-style', 'border-top-color', 'border-top-left-radius'];
/**
 * Padding is read on all four sides, while BORDER takes the top edge and its left corner to stand
 * for the rest.
 */
const PADDING = ['padding-top', 'padding-right', 'padding-bottom', 'padding-left'];
const TYPE = ['font-family', 'font-size', 'font-weight', 'line-height', 'letter-spacing', 'text-transform'];
const COLOURS = ['color', 'background-color'];
const RING = ['outline-style', 'outline-width', 'outline-color', 'outline-offset', 'box-shadow'];
/**
 * Width and height are left out here; the bottom navigation adds them in its own list.
 */
const BUTTON = [...BORDER, ...PADDING, ...TYPE, ...COLOURS, ...RING, 'min-width', 'cursor'];

/**
 * Runs in the browser and brings back a plain object of property name to computed value, so a
 * failed toEqual shows which property differs. The locator must match exactly one element, as
 * evaluate is strict. A pseudo-element has no locator of its own and is read through its element;
 * without one, null goes over and the element itself is read.
 */
function styleOf(locator: Locator, properties: readonly string[], pseudo?: string) {
  return locator.evaluate(
    (el, [names, at]) => {
      const style = getComputedStyle(el, at);
      return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
    },
    [properties, pseudo ?? null] as const,
  );
}

/** Presses Tab from where the focus is until `target` has it: focused by keyboard, as a user would. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // Tab is pressed before the check, so a target that already has the focus is left and has to be
  // reached again. Forty presses bound the search: a target that keyboard focus cannot reach ends
  // in the error below, not in an endless loop.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    // The target must be the focused element itself, so callers pass the input or the button, not
    // a wrapper around it.
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error('not_reached_by_tab');
}

/** A computed colour's channels, without its alpha, and its alpha ("rgb(…)" is opaque). */
function channelsOf(colour: string): { rgb: string; alpha: number } {
  // "rgba(10, 20, 30, 0.5)" splits into four parts and gives rgb "10,20,30" with alpha 0.5;
  // "rgb(10, 20, 30)" has three and gives alpha 1. Text of another form leaves no parts and gives
  // an empty rgb with alpha 0.
  const parts = (/rgba?\(([^)]*)\)/.exec(colour)?.[1] ?? '').split(/[\s,/]+/).filter(Boolean);
  return {
    rgb: parts.slice(0, 3).join(','),
    alpha: parts.length === 4 ? Number(parts[3]) : parts.length === 3 ? 1 : 0,
  };
}

/** A layer of `colour` at `opacity`, as a veil. */
function veilOf(colour: string, opacity: string): Veil {
  // Opacity and alpha fade the layer one after the other, so they multiply: opacity 0.3 over a
  // colour of alpha 0.5 gives a strength of 0.15.
  const { rgb, alpha } = channelsOf(colour);
  return { rgb, strength: Number(opacity) * alpha };
}

/**
 * A focus layer reduced to what shows of it, so that a ripple made of elements and a
 * pseudo-element can be held against each other.
 */
interface Veil {
  /** The colour laid over the control, without its alpha. */
  readonly rgb: string;
  /** How strongly it is laid over: the layer's opacity times the colour's alpha. */
  readonly strength: number;
}

/** The theme's focus ripple inside a focused control: the pulsating circle of the current colour. */
async function rippleVeil(control: Locator): Promise<Veil> {
  // The control must have been focused by keyboard first, as the theme draws this ripple only
  // then. The count check waits for it to appear.
  const ripple = control.locator('.MuiTouchRipple-ripplePulsate');
  await expect(ripple).toHaveCount(1);
  // The opacity sits on the ripple and the colour on its child, so each is read from its own
  // element.
  const [{ opacity }, { 'background-color': colour }] = await Promise.all([
    styleOf(ripple, ['opacity']),
    styleOf(ripple.locator('.MuiTouchRipple-child'), ['background-color']),
  ]);
  return veilOf(colour!, opacity!);
}

/** A plain control's own veil, its `::after` layer. */
async function plainVeil(control: Locator): Promise<Veil> {
  // Can be read with or without focus: the tests also use it to show that a control without
  // keyboard focus has strength 0.
  const { opacity, 'background-color': colour } = await styleOf(
    control,
    ['opacity', 'background-color'],
    '::after',
  );
  return veilOf(colour!, opacity!);
}

/** One test per case, its name put for "$name" in the title. */
function each<C extends { name: string }>(
  cases: readonly C[],
  title: string,
  body: (args: { page: Page } & C) => Promise<void>,
): void {
  // Tests are registered while the file loads, so the cases must be known by then. Only the first
  // "$name" of a title is replaced. Playwright reads the destructured parameter to learn which
  // fixtures a test needs, so page has to be named there.
  for (const c of cases) test(title.replace('$name', c.name), ({ page }) => body({ page, ...c }));
}

// Applies to every test below, so sizes that follow from the page's width are compared at one
// phone-like size.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/pages/PlainControls.html');
  // Once the theme's clickable card is visible the page has been drawn, and styles can be read.
  await expect(page.getByRole('button', { name: '主题的可点卡片' })).toBeVisible();
  // Styles are read once, without retrying, so a read straight after a hover or a Tab could
  // otherwise catch a value halfway through its transition. The rule also covers elements added
  // later, such as the ripple.
  await page.addStyleTag({
    content: '*,*::before,*::after{transition:none!important;animation:none!important}',
  });
});

/**
 * Each sample is on the page twice, under test ids that differ only in their prefix, so one name
 * finds both.
 */
const plain = (page: Page, name: string) => page.getByTestId(`plain-${name}`);
const mui = (page: Page, name: string) => page.getByTestId(`mui-${name}`);

test.describe('the outlined field', () => {
  // The two sides may need different selectors, but the properties of a part are one list read
  // from both.
  const parts = [
    // The input: its type, colour and the padding that sets the field's height.
    { plain: 'input', mui: 'input', properties: [...PADDING, ...TYPE, 'color', 'height'] },
    // The box around it: the field's type and colour, and its corners.
    {
      plain: '.outlined-field-box',
      mui: '.MuiOutlinedInput-root',
      properties: [...TYPE, 'color', 'border-top-left-radius'],
    },
    // The drawn outline.
    { plain: 'fieldset', mui: 'fieldset', properties: [...BORDER, 'top', 'padding-left'] },
  ];

  each(
    [{ name: 'field' }, { name: 'field-error' }],
    '$name is drawn as the theme draws it',
    async ({ page, name }) => {
      for (const part of parts) {
        const a = await styleOf(plain(page, name).locator(part.plain), part.properties);
        const b = await styleOf(mui(page, name).locator(part.mui), part.properties);
        expect(a, part.plain).toEqual(b);
      }
      // A placeholder can be faded by its own opacity as well as by its colour, so both are
      // compared.
      const placeholder = ['color', 'opacity'];
      expect(await styleOf(plain(page, name).locator('input'), placeholder, '::placeholder')).toEqual(
        await styleOf(mui(page, name).locator('input'), placeholder, '::placeholder'),
      );
      // The helper text is looked up only in the error sample.
      if (name !== 'field-error') return;
      const helper = [...TYPE, 'color', 'margin-top', 'margin-left', 'margin-right', 'text-align'];
      expect(await styleOf(plain(page, name).getByText('不能为空'), helper)).toEqual(
        await styleOf(mui(page, name).getByText('不能为空'), helper),
      );
    },
  );

  test('shows keyboard focus and hover as the theme does', async ({ page }) => {
    const outline = [...BORDER];
    for (const name of ['field', 'field-error']) {
      await tabTo(page, plain(page, name).locator('input'));
      // Read while the plain input has the focus; the next tabTo takes it away.
      const a = await styleOf(plain(page, name).locator('fieldset'), outline);
      await tabTo(page, mui(page, name).locator('input'));
      const b = await styleOf(mui(page, name).locator('fieldset'), outline);
      expect(a, name).toEqual(b);
      // Two outlines that both failed to react would be equal too, so the width of a focused
      // outline is pinned.
      expect(a['border-top-width']).toBe('2px');
    }
    // A click in the page's corner drops the focus left in the last field, so the hovers below are
    // read with no field focused.
    await page.locator('body').click({ position: { x: 1, y: 1 } });
    await plain(page, 'field').locator('input').hover();
    const a = await styleOf(plain(page, 'field').locator('fieldset'), outline);
    await mui(page, 'field').locator('input').hover();
    const b = await styleOf(mui(page, 'field').locator('fieldset'), outline);
    expect(a).toEqual(b);
  });
});

/**
 * plainOf finds the plain button; the theme's is found by its role under the same name.
 */
const buttons = [
  { name: 'contained', plainOf: (page: Page) => plain(page, 'contained').getByRole('button') },
  {
    name: 'contained-disabled',
    plainOf: (page: Page) => plain(page, 'contained-disabled').getByRole('button'),
  },
  { name: 'text', plainOf: (page: Page) => plain(page, 'text').getByRole('button') },
  { name: 'icon', plainOf: (page: Page) => plain(page, 'icon').getByRole('button') },
  { name: 'icon-medium', plainOf: (page: Page) => plain(page, 'icon-medium').getByRole('button') },
];

test.describe('the buttons', () => {
  each(buttons, '$name is drawn as the theme draws it', async ({ page, name, plainOf }) => {
    expect(await styleOf(plainOf(page), BUTTON)).toEqual(
      await styleOf(mui(page, name).getByRole('button'), BUTTON),
    );
  });

  // The prefix picks icon and icon-medium.
  each(
    buttons.filter((b) => b.name.startsWith('icon')),
    '$name draws its icon as the theme draws it',
    async ({ page, name, plainOf }) => {
      const icon = ['width', 'height', 'font-size', 'fill', 'color'];
      expect(await styleOf(plainOf(page).locator('svg'), icon)).toEqual(
        await styleOf(mui(page, name).getByRole('button').locator('svg'), icon),
      );
      // Computed styles do not tell one picture from another, so the drawn path is compared as
      // well.
      expect(await plainOf(page).locator('path').getAttribute('d')).toBe(
        await mui(page, name).locator('path').getAttribute('d'),
      );
    },
  );

  // The theme's disabled button takes no pointer events, so there is no hover to compare.
  each(
    buttons.filter((b) => b.name !== 'contained-disabled'),
    '$name hovered is drawn as the theme draws it',
    async ({ page, name, plainOf }) => {
      await plainOf(page).hover();
      // Read before the pointer moves on to the theme's button, which ends this hover.
      const a = await styleOf(plainOf(page), [...COLOURS, 'box-shadow']);
      await mui(page, name).getByRole('button').hover();
      const b = await styleOf(mui(page, name).getByRole('button'), [...COLOURS, 'box-shadow']);
      expect(a).toEqual(b);
    },
  );

  // A disabled button is skipped by Tab and could not be reached.
  each(
    buttons.filter((b) => b.name !== 'contained-disabled'),
    '$name focused by keyboard shows its focus at least as clearly as the theme',
    async ({ page, name, plainOf }) => {
      const theirs = mui(page, name).getByRole('button');
      // The theme's button goes first, because its ring and ripple set the measure for the plain
      // one.
      await tabTo(page, theirs);
      const ring = await styleOf(theirs, [...COLOURS, ...RING]);
      const ripple = await rippleVeil(theirs);
      const ours = plainOf(page);
      await tabTo(page, ours);
      // Colours and ring must match exactly. The veil has to have the ripple's colour too, but its
      // strength only has a lower bound: against a ripple of 0.3, anything from 0.3 up passes.
      expect(await styleOf(ours, [...COLOURS, ...RING])).toEqual(ring);
      const veil = await plainVeil(ours);
      expect(veil.rgb).toBe(ripple.rgb);
      expect(veil.strength).toBeGreaterThanOrEqual(ripple.strength);
      // Not shown when the focus has gone.
      await page.keyboard.press('Tab');
      // The extra Tab has moved the focus on, so a layer that stayed would show here as a strength
      // above 0.
      expect((await plainVeil(ours)).strength).toBe(0);
    },
  );
});

test.describe('the checkbox', () => {
  // The root is the padded area around the checkbox and the mark is the icon in it; both sides are
  // measured in these two parts.
  const parts = [
    {
      part: 'root',
      plain: '.plain-checkbox',
      mui: '.MuiCheckbox-root',
      properties: [...PADDING, ...COLOURS, 'border-top-left-radius', 'width', 'height'],
    },
    { part: 'mark', plain: 'svg', mui: 'svg', properties: ['width', 'height', 'font-size', 'fill', 'color'] },
  ];

  each(
    [{ name: 'checkbox' }, { name: 'checkbox-checked' }],
    '$name is drawn as the theme draws it',
    async ({ page, name }) => {
      for (const p of parts) {
        const a = await styleOf(plain(page, name).locator(p.plain), p.properties);
        const b = await styleOf(mui(page, name).locator(p.mui), p.properties);
        expect(a, p.part).toEqual(b);
      }
      // Hovering comes after the comparison at rest, as the pointer then stays on the control and
      // could change its colours.
      await plain(page, name).locator('.plain-checkbox').hover();
      const a = await styleOf(plain(page, name).locator('.plain-checkbox'), COLOURS);
      await mui(page, name).locator('.MuiCheckbox-root').hover();
      const b = await styleOf(mui(page, name).locator('.MuiCheckbox-root'), COLOURS);
      expect(a, 'hovered').toEqual(b);
    },
  );

  test('a tap changes both alike; keyboard focus shows at least as clearly as the theme', async ({
    page,
  }) => {
    await plain(page, 'checkbox').getByRole('checkbox').click();
    await mui(page, 'checkbox').getByRole('checkbox').click();
    await expect(plain(page, 'checkbox').getByRole('checkbox')).toBeChecked();
    await expect(mui(page, 'checkbox').getByRole('checkbox')).toBeChecked();
    // The icon's path shows which mark is drawn, so equal paths after the tap mean both sides show
    // the same one.
    expect(await plain(page, 'checkbox').locator('path').getAttribute('d')).toBe(
      await mui(page, 'checkbox').locator('path').getAttribute('d'),
    );
    // A tap leaves no focus ring.
    expect((await plainVeil(plain(page, 'checkbox').locator('.plain-checkbox'))).strength).toBe(0);

    // The taps above have checked the first pair, so its focus is compared in that state.
    for (const name of ['checkbox', 'checkbox-checked']) {
      const theirs = mui(page, name).locator('.MuiCheckbox-root');
      // The focus goes to the input inside, while the ripple and the plain layer belong to the box
      // around it. That is why tabTo gets the one and the veils are read from the other.
      await tabTo(page, theirs.getByRole('checkbox'));
      const ripple = await rippleVeil(theirs);
      const ours = plain(page, name).locator('.plain-checkbox');
      await tabTo(page, ours.getByRole('checkbox'));
      const veil = await plainVeil(ours);
      expect(veil.rgb, name).toBe(ripple.rgb);
      expect(veil.strength, name).toBeGreaterThanOrEqual(ripple.strength);
      // Colour and strength say nothing about shape; a radius of 50% makes the layer round, as the
      // ripple is.
      expect(await styleOf(ours, ['border-top-left-radius'], '::after')).toEqual({
        'border-top-left-radius': '50%',
      });
    }
  });
});

test.describe('the grid tile', () => {
  test('is the flat paper card that is one button, drawn as the theme draws them', async ({ page }) => {
    // Read from the list item, which is the card itself; the button inside it is compared
    // separately below.
    const card = [...COLOURS, 'border-top-left-radius', 'box-shadow', 'height'];
    expect(await styleOf(plain(page, 'tile').getByRole('listitem'), card)).toEqual(
      await styleOf(mui(page, 'tile').getByRole('listitem'), card),
    );
    // Display and the flex properties are included because they decide how the content is laid out
    // inside the button.
    const button = [
      ...PADDING,
      ...BORDER,
      ...TYPE,
      ...COLOURS,
      'display',
      'flex-direction',
      'justify-content',
      'text-align',
      'cursor',
    ];
    expect(await styleOf(plain(page, 'tile').getByRole('button'), button)).toEqual(
      await styleOf(mui(page, 'tile').getByRole('button'), button),
    );
  });

  test('focused by keyboard shows the theme’s clickable card’s focus highlight', async ({ page }) => {
    // Measured against the theme's clickable card, as its version of the tile shows no focus that
    // could serve as a model.
    const theirs = mui(page, 'card').getByRole('button');
    await tabTo(page, theirs);
    const highlight = theirs.locator('.MuiCardActionArea-focusHighlight');
    const {
      opacity,
      'background-color': colour,
      'border-top-left-radius': radius,
    } = await styleOf(highlight, ['opacity', 'background-color', 'border-top-left-radius']);
    const expected = veilOf(colour!, opacity!);
    // A highlight of strength 0 would let any strength pass below, so it has to be visible first.
    expect(expected.strength).toBeGreaterThan(0);
    const ours = plain(page, 'tile').getByRole('button');
    await tabTo(page, ours);
    const veil = await plainVeil(ours);
    expect(veil.rgb).toBe(expected.rgb);
    expect(veil.strength).toBeGreaterThanOrEqual(expected.strength);
    // The layer must follow the highlight's corners; otherwise it could show past the card's
    // rounded edge or fall short of it.
    expect(await styleOf(ours, ['border-top-left-radius'], '::after')).toEqual({
      'border-top-left-radius': radius,
    });
    await page.keyboard.press('Tab');
    expect((await plainVeil(ours)).strength).toBe(0);
  });
});

test('the surface is the theme’s paper raised to its elevation', async ({ page }) => {
  // The surface is a list on both sides, so its markers are compared along with the paper's look.
  const surface = [...COLOURS, ...BORDER, ...PADDING, 'box-shadow', 'list-style-type'];
  expect(await styleOf(plain(page, 'surface').getByRole('list'), surface)).toEqual(
    await styleOf(mui(page, 'surface').getByRole('list'), surface),
  );
});

test.describe('the link', () => {
  // The underline is split into line, style and colour, so that the hover test can read the colour
  // alone.
  const LINK = [
    ...TYPE,
    'color',
    'margin-top',
    'text-decoration-line',
    'text-decoration-style',
    'text-decoration-color',
    'cursor',
  ];
  const plainLink = (page: Page) => plain(page, 'link').getByRole('link');
  const theirLink = (page: Page) => mui(page, 'link').getByRole('link');

  test('is drawn and hovered as the theme draws it, and opens apart from the app', async ({ page }) => {
    expect(await styleOf(plainLink(page), LINK)).toEqual(await styleOf(theirLink(page), LINK));
    await plainLink(page).hover();
    // Kept before the pointer goes to the theme's link, which takes the hover away from this one.
    const a = await styleOf(plainLink(page), ['text-decoration-color']);
    await theirLink(page).hover();
    expect(a).toEqual(await styleOf(theirLink(page), ['text-decoration-color']));
    // Checked on the plain link alone. With noopener the opened page gets no handle on the app's
    // window, and noreferrer keeps the app's address out of the request.
    await expect(plainLink(page)).toHaveAttribute('target', '_blank');
    await expect(plainLink(page)).toHaveAttribute('rel', 'noopener noreferrer');
  });

  test('focused by keyboard shows the same ring as the theme', async ({ page }) => {
    await tabTo(page, theirLink(page));
    const ring = await styleOf(theirLink(page), RING);
    await tabTo(page, plainLink(page));
    const ours = await styleOf(plainLink(page), RING);
    expect(ours).toEqual(ring);
    // Two links without any ring would also be equal, so the outline itself must be there.
    expect(ours['outline-style']).not.toBe('none');
  });
});

test('the spinner at a size is the theme’s spinner at that size', async ({ page }) => {
  const root = ['width', 'height', 'color', 'display'];
  const theirs = mui(page, 'spinner').getByRole('progressbar');
  // Found by its label as well as its role, so this also fails if the spinner loses its accessible
  // name.
  const ours = plain(page, 'spinner').getByRole('progressbar', { name: '发送中' });
  expect(await styleOf(ours, root)).toEqual(await styleOf(theirs, root));
  const svg = ['width', 'height', 'display'];
  expect(await styleOf(ours.locator('svg'), svg)).toEqual(await styleOf(theirs.locator('svg'), svg));
  // With animations stopped the arc rests on its static dash pattern, so its dashes can be
  // compared without catching a moment of the motion.
  const arc = ['stroke', 'stroke-width', 'stroke-dasharray', 'stroke-dashoffset', 'fill'];
  expect(await styleOf(ours.locator('circle'), arc)).toEqual(await styleOf(theirs.locator('circle'), arc));
  // The viewBox sets the scale for the stroke width and the dashes: the same numbers in another
  // box would draw a different arc.
  expect(await ours.locator('svg').getAttribute('viewBox')).toBe(
    await theirs.locator('svg').getAttribute('viewBox'),
  );
});

/** Lets the page's transitions be read: the sheet that stops them is taken out. */
async function withTransitions(page: Page): Promise<void> {
  // The sheet is recognised by a piece of its text, so that text must stay in step with the
  // content added before each test. Afterwards changes take their real time again, so styles
  // should be read while nothing is moving.
  await page.evaluate(() => {
    for (const sheet of document.querySelectorAll('style')) {
      if (sheet.textContent?.includes('transition:none!important')) sheet.remove();
    }
  });
}

/**
 * Compared as settings, not as motion. While the stopping sheet is in place both sides read as
 * having no transition and would agree whatever their own rules say.
 */
const TRANSITION = [
  'transition-property',
  'transition-duration',
  'transition-timing-function',
  'transition-delay',
];

test.describe('the bottom navigation', () => {
  // Names match by substring unless exact is set, so a short label such as 我 could also find a
  // longer one that contains it.
  const action = (side: Locator, label: string) => side.getByRole('button', { name: label, exact: true });
  const parts = [
    {
      part: 'paper',
      plain: '.plain-paper',
      mui: '.MuiPaper-root',
      properties: [...COLOURS, 'box-shadow', 'border-top-left-radius', 'background-image', ...TRANSITION],
    },
    {
      part: 'bar',
      plain: '.plain-bottom-nav',
      mui: '.MuiBottomNavigation-root',
      properties: ['display', 'justify-content', 'height', 'background-color', 'width'],
    },
  ];
  // Adds the laid-out size and the flex layout to the button list, since an action shares the
  // bar's width with its neighbour.
  const ACTION = [
    ...BUTTON,
    'max-width',
    'width',
    'height',
    'display',
    'flex-direction',
    'align-items',
    'justify-content',
    ...TRANSITION,
  ];
  const LABEL = [...TYPE, 'color', 'opacity', ...TRANSITION];
  const ICON = [
    'width',
    'height',
    'font-size',
    'fill',
    'color',
    'transition-property',
    'transition-duration',
  ];

  // Compares one action with its counterpart in three parts: the button, its label and its icon.
  // The plain label is found as the only span in its action; the theme's is found by class. The
  // message names the label, so a failure tells which action and part differ.
  async function expectAlike(page: Page, label: string): Promise<void> {
    const a = action(plain(page, 'navigation'), label);
    const b = action(mui(page, 'navigation'), label);
    expect(await styleOf(a, ACTION), label).toEqual(await styleOf(b, ACTION));
    expect(await styleOf(a.locator('span'), LABEL), `${label} label`).toEqual(
      await styleOf(b.locator('.MuiBottomNavigationAction-label'), LABEL),
    );
    expect(await styleOf(a.locator('svg'), ICON), `${label} icon`).toEqual(
      await styleOf(b.locator('svg'), ICON),
    );
  }

  test('is drawn on its paper as the theme draws them, the selected action and the other', async ({
    page,
  }) => {
    // Has to come before the reads, since the paper, the actions, their labels and icons are all
    // compared with their transitions.
    await withTransitions(page);
    for (const p of parts) {
      const a = await styleOf(plain(page, 'navigation').locator(p.plain), p.properties);
      const b = await styleOf(mui(page, 'navigation').locator(p.mui), p.properties);
      expect(a, p.part).toEqual(b);
    }
    for (const label of ['聊天', '我']) await expectAlike(page, label);
    // Takes all the paths in document order, so a missing, extra or swapped icon fails as well as
    // a changed one.
    expect(
      await plain(page, 'navigation')
        .locator('path')
        .evaluateAll((ps) => ps.map((p) => p.getAttribute('d'))),
    ).toEqual(
      await mui(page, 'navigation')
        .locator('path')
        .evaluateAll((ps) => ps.map((p) => p.getAttribute('d'))),
    );
  });

  test('a tap selects the action in both alike, and a screen reader hears which one is selected', async ({
    page,
  }) => {
    const ours = plain(page, 'navigation');
    // Pins the starting state, so that the change seen further down is the work of the tap.
    await expect(action(ours, '聊天')).toHaveAttribute('aria-current', 'page');
    await expect(action(ours, '我')).not.toHaveAttribute('aria-current');
    await action(ours, '我').click();
    await action(mui(page, 'navigation'), '我').click();
    // This check retries until the theme's side has taken the tap, whereas the style reads in
    // expectAlike look only once. The transitions stay stopped here, so those reads get the
    // settled look.
    await expect(action(mui(page, 'navigation'), '我')).toHaveClass(/Mui-selected/);
    await expect(action(ours, '我')).toHaveAttribute('aria-current', 'page');
    await expect(action(ours, '聊天')).not.toHaveAttribute('aria-current');
    for (const label of ['聊天', '我']) await expectAlike(page, label);
    // A tap leaves no focus ring.
    expect((await plainVeil(action(ours, '我'))).strength).toBe(0);
  });

  test('an action focused by keyboard shows its focus at least as clearly as the theme', async ({ page }) => {
    // The selected action and the other are each held against their own counterpart, since the
    // focus layer takes the control's colour and that may differ between the two.
    for (const label of ['聊天', '我']) {
      const theirs = action(mui(page, 'navigation'), label);
      await tabTo(page, theirs);
      const ring = await styleOf(theirs, [...COLOURS, ...RING]);
      const ripple = await rippleVeil(theirs);
      const ours = action(plain(page, 'navigation'), label);
      await tabTo(page, ours);
      expect(await styleOf(ours, [...COLOURS, ...RING]), label).toEqual(ring);
      const veil = await plainVeil(ours);
      expect(veil.rgb, label).toBe(ripple.rgb);
      expect(veil.strength, label).toBeGreaterThanOrEqual(ripple.strength);
      // Moves the focus off the plain action, whose layer must then be gone before the next label
      // is tried.
      await page.keyboard.press('Tab');
      expect((await plainVeil(ours)).strength, label).toBe(0);
    }
  });
});

test.describe('the unread badge', () => {
  const COUNT = [
    ...TYPE,
    ...COLOURS,
    ...PADDING,
    'display',
    'position',
    'box-sizing',
    'min-width',
    'height',
    'border-top-left-radius',
    'z-index',
    'transform',
    'transform-origin',
    'box-shadow',
    ...TRANSITION,
  ];
  // Read from the count's parent, the box that the count is placed against.
  const ROOT = ['display', 'position', 'vertical-align', 'flex-shrink'];

  /** Where the count sits over its picture: its box, from the badge's own corner. */
  const placeOf = (badge: Locator) =>
    badge.evaluate((el) => {
      // Measured from the parent's corner, so where each sample stands on the page drops out: a
      // root at 100 and a count at 112 give 12. The boxes include the effect of transforms, and
      // rounding removes fractions of a pixel.
      const root = el.parentElement!.getBoundingClientRect();
      const own = el.getBoundingClientRect();
      return [own.left - root.left, own.top - root.top, own.width, own.height].map(Math.round);
    });

  test('is the theme’s standard badge over the picture’s top right, named by its count, gone at 0', async ({
    page,
  }) => {
    await withTransitions(page);
    const ours = plain(page, 'badge').locator('.unread-badge-count');
    const theirs = mui(page, 'badge').locator('.MuiBadge-badge');
    // The first badge shows 3 and the second stands at 0. The second count stays in the document,
    // so its styles can be compared too, including the transform.
    for (const i of [0, 1]) {
      expect(await styleOf(ours.nth(i), COUNT), `badge ${i}`).toEqual(await styleOf(theirs.nth(i), COUNT));
      expect(await styleOf(ours.nth(i).locator('..'), ROOT), `root ${i}`).toEqual(
        await styleOf(theirs.nth(i).locator('..'), ROOT),
      );
    }
    // Only the shown badge is compared by place, in whole pixels.
    expect(await placeOf(ours.first())).toEqual(await placeOf(theirs.first()));
    await expect(ours.first()).toHaveText('3');
    for (const side of [plain(page, 'badge'), mui(page, 'badge')]) {
      await expect(side.getByRole('group', { name: '未读3' })).toBeVisible();
      // The badge at 0 must add no group of its own, so a screen reader meets just the one named
      // 未读3.
      await expect(side.getByRole('group')).toHaveCount(1);
    }
  });
});
