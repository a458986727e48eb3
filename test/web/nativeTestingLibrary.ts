/**
 * The part of React Native Testing Library that the screen tests use, answered from the page that
 * react-native-web draws into jsdom. Under the web project Jest resolves
 * `@testing-library/react-native` here, so one screen test runs against native host views and
 * against the browser's elements alike. Queries keep the library's meaning: text matches a text
 * view's whole content, roles use React Native's names, and views hidden from assistive
 * technology are not found.
 */
import {
  act as reactAct,
  buildQueries,
  fireEvent as domFireEvent,
  prettyDOM,
  queryAllByAttribute,
  render as domRender,
  waitFor as domWaitFor,
  type Matcher,
} from '@testing-library/react';
import type { ReactElement } from 'react';

type TextMatch = string | RegExp;
type TextOptions = { exact?: boolean };
type RoleOptions = {
  name?: TextMatch;
  checked?: boolean;
  selected?: boolean;
  disabled?: boolean;
  expanded?: boolean;
};

const normalise = (text: string) => text.replace(/\s+/g, ' ').trim();

function matches(text: string, match: TextMatch, { exact = true }: TextOptions = {}): boolean {
  const shown = normalise(text);
  if (match instanceof RegExp) return match.test(shown);
  const wanted = normalise(match);
  return exact ? shown === wanted : shown.toLowerCase().includes(wanted.toLowerCase());
}

/**
 * Not hidden from assistive technology: no hidden or aria-hidden attribute, no display none or
 * visibility hidden, on the view or an ancestor. react-native-web writes styles as inline styles
 * or as classes of its own style sheet, so both are read directly: jsdom's computed styles take
 * milliseconds per element. Answered once per element and query.
 */
function visibility() {
  const hiddenClasses = new Set<string>();
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (rule instanceof CSSStyleRule && hides(rule.style)) {
        // Only rules on a class alone: `.x::-webkit-scrollbar` hides a scroll bar, not the view.
        for (const selector of rule.selectorText.split(',')) {
          const name = /^\s*\.([\w-]+)\s*$/.exec(selector)?.[1];
          if (name) hiddenClasses.add(name);
        }
      }
    }
  }
  const hiddenHere = (element: Element) =>
    element.hasAttribute('hidden') ||
    element.getAttribute('aria-hidden') === 'true' ||
    (element instanceof HTMLElement && hides(element.style)) ||
    Array.from(element.classList).some((name) => hiddenClasses.has(name));
  const known = new Map<Element, boolean>();
  const isHidden = (element: Element | null): boolean => {
    if (!element) return false;
    let answer = known.get(element);
    if (answer === undefined) {
      answer = hiddenHere(element) || isHidden(element.parentElement);
      known.set(element, answer);
    }
    return answer;
  };
  return (element: Element) => !isHidden(element);
}

const hides = (style: CSSStyleDeclaration) =>
  style.display === 'none' || style.visibility === 'hidden';

// React Native's role names where ARIA's differ.
const ariaRole: Record<string, string> = {
  header: 'heading',
  image: 'img',
  adjustable: 'slider',
  togglebutton: 'button',
};

function isDisabled(element: HTMLElement): boolean {
  const own = element.getAttribute('aria-disabled') === 'true' || element.hasAttribute('disabled');
  return own || (element.parentElement !== null && isDisabled(element.parentElement));
}

/** The text views whose whole text is the match; a view is left out when a child matches too. */
function queryAllByText(container: HTMLElement, match: TextMatch, options?: TextOptions) {
  const visible = visibility();
  return Array.from(container.querySelectorAll<HTMLElement>('*')).filter(
    (element) =>
      !['SCRIPT', 'STYLE'].includes(element.tagName) &&
      matches(element.textContent ?? '', match, options) &&
      !Array.from(element.children).some((child) =>
        matches(child.textContent ?? '', match, options),
      ) &&
      visible(element),
  );
}

function queryAllByLabelText(container: HTMLElement, match: TextMatch, options?: TextOptions) {
  const visible = visibility();
  return Array.from(container.querySelectorAll<HTMLElement>('[aria-label]')).filter(
    (element) =>
      matches(element.getAttribute('aria-label') ?? '', match, options) && visible(element),
  );
}

/**
 * The views with this role, as React Native gives roles: only where the view states one (its
 * `role` attribute here), named by their label or else by the text inside them.
 */
function queryAllByRole(container: HTMLElement, role: string, options: RoleOptions = {}) {
  const { name, checked, selected, disabled, expanded } = options;
  const visible = visibility();
  const wanted = ariaRole[role] ?? role;
  return Array.from(container.querySelectorAll<HTMLElement>('[role]')).filter(
    (element) =>
      element.getAttribute('role') === wanted &&
      visible(element) &&
      (name === undefined || matches(accessibleName(element, visible), name)) &&
      (checked === undefined || checkedState(element) === checked) &&
      (selected === undefined || (element.getAttribute('aria-selected') === 'true') === selected) &&
      (expanded === undefined || (element.getAttribute('aria-expanded') === 'true') === expanded) &&
      (disabled === undefined || isDisabled(element) === disabled),
  );
}

function accessibleName(element: HTMLElement, visible: (element: Element) => boolean): string {
  const label = element.getAttribute('aria-label');
  if (label !== null) return label;
  const labelledBy = element.getAttribute('aria-labelledby');
  if (labelledBy) {
    return labelledBy
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ');
  }
  return shownTexts(element, visible).join(' ');
}

/** The texts inside a view that assistive technology reads, one per text view. */
function shownTexts(element: Element, visible: (element: Element) => boolean): string[] {
  const texts: string[] = [];
  let own = '';
  for (const node of Array.from(element.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) own += node.textContent ?? '';
    else if (node instanceof Element && visible(node)) {
      const label = node.getAttribute('aria-label');
      texts.push(...(label !== null ? [label] : shownTexts(node, visible)));
    }
  }
  return own.trim() ? [own, ...texts] : texts;
}

function queryAllByPlaceholderText(container: HTMLElement, match: TextMatch) {
  const visible = visibility();
  return Array.from(container.querySelectorAll<HTMLElement>('[placeholder]')).filter(
    (element) => matches(element.getAttribute('placeholder') ?? '', match) && visible(element),
  );
}

function queryAllByDisplayValue(container: HTMLElement, match: TextMatch) {
  const visible = visibility();
  return Array.from(container.querySelectorAll<HTMLInputElement>('input, textarea')).filter(
    (element) => matches(element.value, match) && visible(element),
  );
}

const queryAllByTestId = (container: HTMLElement, id: Matcher) =>
  queryAllByAttribute('data-testid', container, id);

// Each query has its own arguments; never[] admits them all.
type AllQuery = (container: HTMLElement, ...args: never[]) => HTMLElement[];
type AnyQuery = (container: HTMLElement, ...args: unknown[]) => unknown;

function family<Q extends AllQuery>(name: string, queryAll: Q) {
  const shown = (arg: unknown) =>
    typeof arg === 'object' && !(arg instanceof RegExp) ? JSON.stringify(arg) : String(arg);
  const describe = (...args: unknown[]) => `${name} ${args.map(shown).join(', ')}`;
  const [queryBy, getAllBy, getBy, findAllBy, findBy] = buildQueries(
    queryAll,
    (_, ...args) => `Found more than one element with ${describe(...args)}`,
    (_, ...args) => `Unable to find an element with ${describe(...args)}`,
  );
  return { queryAll, queryBy, getAllBy, getBy, findAllBy, findBy };
}

const families = {
  Text: family('text', queryAllByText),
  LabelText: family('accessibility label', queryAllByLabelText),
  Role: family('role', queryAllByRole),
  PlaceholderText: family('placeholder', queryAllByPlaceholderText),
  DisplayValue: family('display value', queryAllByDisplayValue),
  TestId: family('test id', queryAllByTestId),
};

/** getByText, queryAllByRole, findByLabelText … bound to one container. */
function queriesFor(container: () => HTMLElement) {
  const bound: Record<string, (...args: unknown[]) => unknown> = {};
  for (const [kind, queries] of Object.entries(families)) {
    const variants: Record<string, AllQuery> = {
      [`queryAllBy${kind}`]: queries.queryAll,
      [`queryBy${kind}`]: queries.queryBy as unknown as AllQuery,
      [`getAllBy${kind}`]: queries.getAllBy as unknown as AllQuery,
      [`getBy${kind}`]: queries.getBy as unknown as AllQuery,
      [`findAllBy${kind}`]: queries.findAllBy as unknown as AllQuery,
      [`findBy${kind}`]: queries.findBy as unknown as AllQuery,
    };
    for (const [variant, query] of Object.entries(variants)) {
      bound[variant] = (...args) => (query as AnyQuery)(container(), ...args);
    }
  }
  return bound;
}

export const screen = {
  ...queriesFor(() => document.body),
  debug: () => console.log(prettyDOM(document.body, 100000)),
};

export const within = (element: HTMLElement) => queriesFor(() => element);

export function render(ui: ReactElement) {
  const result = domRender(ui);
  return { ...screen, rerender: result.rerender, unmount: result.unmount };
}

export const act = reactAct;
export const waitFor = domWaitFor;

/** The text field itself, when a query found the view around it. */
function field(element: HTMLElement): HTMLInputElement | HTMLTextAreaElement {
  if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) return element;
  const inner = element.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
  if (!inner) throw new Error('changeText: no text field here');
  return inner;
}

/**
 * React Native's events as the browser raises them. An event with no browser counterpart (a
 * native slider's valueChange, a native layout pass) throws: such a test names its platform.
 */
const browserEvents: Record<string, (element: HTMLElement, ...data: unknown[]) => void> = {
  press: (element) => {
    domFireEvent.click(element);
  },
  changeText: (element, text) => {
    domFireEvent.change(field(element), { target: { value: String(text) } });
  },
  submitEditing: (element) => {
    domFireEvent.keyDown(field(element), { key: 'Enter', code: 'Enter' });
  },
  // A slider on the web is a range input (DistanceSlider.web.tsx).
  valueChange: (element, value) => {
    const range =
      element instanceof HTMLInputElement
        ? element
        : element.querySelector<HTMLInputElement>('input[type="range"]');
    if (!range) throw new Error('valueChange: no range input here');
    domFireEvent.change(range, { target: { value: String(value) } });
  },
  keyDown: (element, event) => {
    domFireEvent.keyDown(element, { key: (event as { key?: string } | undefined)?.key });
  },
  focus: (element) => {
    domFireEvent.focus(element);
  },
  blur: (element) => {
    domFireEvent.blur(element);
  },
};

function fire(element: HTMLElement, event: string, ...data: unknown[]): void {
  const handler = browserEvents[event];
  if (!handler) throw new Error(`fireEvent: "${event}" has no browser counterpart in these tests`);
  handler(element, ...data);
}

export const fireEvent = Object.assign(fire, {
  press: (element: HTMLElement) => fire(element, 'press'),
  changeText: (element: HTMLElement, text: string) => fire(element, 'changeText', text),
});

function checkedState(element: HTMLElement): boolean {
  if (element instanceof HTMLInputElement) return element.checked;
  return element.getAttribute('aria-checked') === 'true';
}

expect.extend({
  toBeChecked(element: HTMLElement) {
    const pass = checkedState(element);
    return { pass, message: () => `expected the element ${pass ? 'not ' : ''}to be checked` };
  },
  toHaveDisplayValue(
    element: HTMLElement,
    expected: TextMatch,
    { normalizer = normalise }: { normalizer?: (text: string) => string } = {},
  ) {
    const value = field(element).value;
    const pass =
      expected instanceof RegExp
        ? expected.test(normalizer(value))
        : normalizer(value) === normalizer(expected);
    return { pass, message: () => `expected display value ${String(expected)}, got "${value}"` };
  },
  toHaveAccessibleName(element: HTMLElement, expected?: TextMatch) {
    const name = accessibleName(element, visibility());
    const pass = expected === undefined ? name !== '' : matches(name, expected);
    return { pass, message: () => `expected the name ${String(expected)}, got "${name}"` };
  },
  toBeBusy(element: HTMLElement) {
    const pass = element.getAttribute('aria-busy') === 'true';
    return { pass, message: () => `expected the element ${pass ? 'not ' : ''}to be busy` };
  },
  toBeOnTheScreen(element: HTMLElement | null) {
    const pass = element !== null && document.body.contains(element);
    return { pass, message: () => `expected the element ${pass ? 'not ' : ''}to be on the screen` };
  },
});
